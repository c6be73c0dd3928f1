package com.quorlin.app.share;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Arrays;
import java.util.List;

/** Hands one file (and a text) to Instagram, Facebook or WhatsApp through ACTION_SEND. */
@CapacitorPlugin(name = "QuorlinDirectShare")
public class DirectSharePlugin extends Plugin {

    private static final List<String> PACKAGES = Arrays.asList("com.instagram.android", "com.facebook.katana", "com.whatsapp");

    @PluginMethod
    public void shareToApp(PluginCall call) {
        String packageName = call.getString("packageName", "");
        String fileUri = call.getString("fileUri", "");
        String text = call.getString("text", "");
        String mimeType = call.getString("mimeType", "image/*");
        if (!PACKAGES.contains(packageName)) {
            call.reject("unsupported app");
            return;
        }
        File file;
        try {
            file = new File(Uri.parse(fileUri).getPath()).getCanonicalFile();
        } catch (IOException | NullPointerException e) {
            call.reject("bad file");
            return;
        }
        // only files of the app's own cache may leave the app
        File cacheRoot;
        try {
            cacheRoot = getContext().getCacheDir().getCanonicalFile();
        } catch (IOException e) {
            call.reject("no cache directory");
            return;
        }
        if (!file.getPath().startsWith(cacheRoot.getPath() + File.separator) || !file.isFile()) {
            call.reject("file outside the share folders");
            return;
        }
        Uri content = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType(mimeType);
        send.setPackage(packageName);
        send.putExtra(Intent.EXTRA_STREAM, content);
        if (!text.isEmpty()) send.putExtra(Intent.EXTRA_TEXT, text);
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().grantUriPermission(packageName, content, Intent.FLAG_GRANT_READ_URI_PERMISSION);
        try {
            getActivity().startActivity(send);
            call.resolve(new JSObject());
        } catch (ActivityNotFoundException e) {
            call.reject("app not installed");
        }
    }
}
