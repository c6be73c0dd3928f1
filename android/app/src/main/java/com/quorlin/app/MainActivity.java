package com.quorlin.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.quorlin.app.http.TextHttpPlugin;
import com.quorlin.app.share.DirectSharePlugin;
import com.quorlin.app.stickers.WhatsAppStickersPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // local plugins must be registered before the bridge starts
        registerPlugin(DirectSharePlugin.class);
        registerPlugin(WhatsAppStickersPlugin.class);
        registerPlugin(TextHttpPlugin.class);
        super.onCreate(savedInstanceState);
        // The system font-size setting must not enlarge the app's texts.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
