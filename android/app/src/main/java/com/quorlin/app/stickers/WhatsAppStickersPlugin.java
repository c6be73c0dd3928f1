package com.quorlin.app.stickers;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Stores a sticker pack where {@link StickerContentProvider} serves it and asks
 * WhatsApp to add it. Rejections carry the failure kind as their code.
 */
@CapacitorPlugin(name = "QuorlinWhatsAppStickers")
public class WhatsAppStickersPlugin extends Plugin {

    private static final int MIN_STICKERS = 3;
    private static final int MAX_STICKERS = 30;
    private static final int MAX_TEXT = 128;
    private static final int MAX_EMOJIS = 3;
    private static final int STICKER_SIDE = 512;
    private static final long MAX_STICKER_BYTES = 100 * 1024;
    private static final int TRAY_SIDE = 96;
    private static final long MAX_TRAY_BYTES = 50 * 1024;

    /** A check that failed, with the failure kind the app shows a text for. */
    private static final class Refusal extends Exception {
        final String kind;

        Refusal(String kind, String message) {
            super(message);
            this.kind = kind;
        }
    }

    /** Only files of the app's own cache or files folders may go into a pack. */
    private File appFile(String uri) throws Refusal {
        try {
            String path = Uri.parse(uri).getPath();
            if (path == null) throw new Refusal("fileNotFound", "no path");
            File file = new File(path).getCanonicalFile();
            Context c = getContext();
            String cache = c.getCacheDir().getCanonicalPath() + File.separator;
            String files = c.getFilesDir().getCanonicalPath() + File.separator;
            if (!(file.getPath().startsWith(cache) || file.getPath().startsWith(files)) || !file.isFile()) {
                throw new Refusal("fileNotFound", "file not found");
            }
            return file;
        } catch (IOException e) {
            throw new Refusal("fileNotFound", e.getMessage() != null ? e.getMessage() : "file not found");
        }
    }

    private static void text(String value, String what) throws Refusal {
        if (value == null || value.isEmpty()) throw new Refusal("emptyString", what + " is empty");
        if (value.length() > MAX_TEXT) throw new Refusal("stringTooLong", what + " is too long");
    }

    /** A WebP whose header names an animation chunk. */
    private static boolean animatedWebP(File file) throws IOException {
        byte[] head = new byte[64];
        int n;
        try (InputStream in = new FileInputStream(file)) {
            n = in.read(head);
        }
        if (n < 30) return false;
        boolean vp8x = head[12] == 'V' && head[13] == 'P' && head[14] == '8' && head[15] == 'X';
        return vp8x && (head[20] & 0x02) != 0;
    }

    private static void checkSticker(File file) throws Refusal, IOException {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (!"image/webp".equals(bounds.outMimeType)) throw new Refusal("unsupportedImageFormat", "stickers must be WebP");
        if (animatedWebP(file)) throw new Refusal("animatedImagesNotSupported", "animated sticker");
        if (bounds.outWidth != STICKER_SIDE || bounds.outHeight != STICKER_SIDE) {
            throw new Refusal("incorrectImageSize", "stickers must be 512 x 512");
        }
        if (file.length() > MAX_STICKER_BYTES) throw new Refusal("imageTooBig", "sticker over 100 KB");
    }

    /** The tray icon as WhatsApp takes it: a 96 x 96 PNG. */
    private static void writeTray(File source, File target) throws Refusal, IOException {
        Bitmap bitmap = BitmapFactory.decodeFile(source.getPath());
        if (bitmap == null) throw new Refusal("unsupportedImageFormat", "tray icon does not decode");
        Bitmap scaled = Bitmap.createScaledBitmap(bitmap, TRAY_SIDE, TRAY_SIDE, true);
        try (OutputStream out = new FileOutputStream(target)) {
            scaled.compress(Bitmap.CompressFormat.PNG, 100, out);
        }
        if (target.length() > MAX_TRAY_BYTES) throw new Refusal("imageTooBig", "tray icon over 50 KB");
    }

    @PluginMethod
    public void addStickerPack(PluginCall call) {
        try {
            String identifier = call.getString("identifier", "");
            String name = call.getString("name", "");
            String publisher = call.getString("publisher", "");
            text(identifier, "identifier");
            text(name, "name");
            text(publisher, "publisher");
            if (!StickerPackStore.safeName(identifier)) throw new Refusal("unknown", "identifier has other characters");
            JSArray stickers = call.getArray("stickers", new JSArray());
            if (stickers.length() < MIN_STICKERS || stickers.length() > MAX_STICKERS) {
                throw new Refusal("outsideAllowableRange", "a pack holds 3 to 30 stickers");
            }
            File tray = appFile(call.getString("trayImageUri", ""));
            File folder = StickerPackStore.folder(getContext(), identifier);
            if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot make the pack folder");
            writeTray(tray, new File(folder, StickerPackStore.TRAY));

            JSONArray stored = new JSONArray();
            for (int i = 0; i < stickers.length(); i++) {
                JSONObject s = stickers.getJSONObject(i);
                File file = appFile(s.optString("imageUri"));
                checkSticker(file);
                JSONArray emojis = s.optJSONArray("emojis");
                if (emojis == null) emojis = new JSONArray();
                if (emojis.length() > MAX_EMOJIS) throw new Refusal("tooManyEmojis", "at most 3 emojis a sticker");
                String fileName = (i + 1) + ".webp";
                StickerPackStore.copy(file, new File(folder, fileName));
                stored.put(new JSONObject().put("file", fileName).put("emojis", emojis));
            }
            JSONObject meta = new JSONObject()
                .put("identifier", identifier)
                .put("name", name)
                .put("publisher", publisher)
                .put("publisherWebsite", call.getString("publisherWebsite", ""))
                .put("privacyPolicyWebsite", call.getString("privacyPolicyWebsite", ""))
                .put("licenseAgreementWebsite", call.getString("licenseAgreementWebsite", ""))
                .put("stickers", stored);
            StickerPackStore.writeMeta(folder, meta);

            Intent intent = new Intent("com.whatsapp.intent.action.ENABLE_STICKER_PACK");
            intent.putExtra("sticker_pack_id", identifier);
            intent.putExtra("sticker_pack_authority", StickerContentProvider.authority(getContext()));
            intent.putExtra("sticker_pack_name", name);
            startActivityForResult(call, intent, "onAdded");
        } catch (Refusal r) {
            call.reject(r.getMessage(), r.kind);
        } catch (ActivityNotFoundException e) {
            call.reject("WhatsApp is not installed", "unknown");
        } catch (IOException | JSONException e) {
            call.reject(e.getMessage() != null ? e.getMessage() : "pack not stored", "unknown");
        }
    }

    @ActivityCallback
    private void onAdded(PluginCall call, ActivityResult result) {
        if (call == null) return;
        if (result.getResultCode() == Activity.RESULT_OK) {
            call.resolve(new JSObject());
            return;
        }
        Intent data = result.getData();
        String error = data != null ? data.getStringExtra("validation_error") : null;
        if (error != null) {
            String kind = error.toLowerCase().contains("already") ? "alreadyAdded" : "unknown";
            call.reject(error, kind);
        } else {
            call.reject("cancelled", "cancelled");
        }
    }
}
