package com.quorlin.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The system font-size setting must not enlarge the app's texts.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
