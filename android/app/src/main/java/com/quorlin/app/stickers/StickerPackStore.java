package com.quorlin.app.stickers;

import android.content.Context;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The sticker packs handed to WhatsApp, each in its own folder under the app's
 * files: "pack.json", the tray icon and the sticker files, served by
 * {@link StickerContentProvider}.
 */
final class StickerPackStore {

    static final String TRAY = "tray.png";
    private static final String META = "pack.json";

    private StickerPackStore() {}

    static File root(Context context) {
        return new File(context.getFilesDir(), "whatsapp_stickers");
    }

    /** Only identifiers made of letters, digits, "_", "-" and "." name a folder. */
    static boolean safeName(String name) {
        return name != null && !name.isEmpty() && name.length() <= 128 && name.matches("[A-Za-z0-9_.-]+") && !name.startsWith(".");
    }

    static File folder(Context context, String identifier) {
        return new File(root(context), identifier);
    }

    static void copy(File from, File to) throws IOException {
        try (InputStream in = new FileInputStream(from); OutputStream out = new FileOutputStream(to)) {
            byte[] buf = new byte[16384];
            int n;
            while ((n = in.read(buf)) > 0) out.write(buf, 0, n);
        }
    }

    static void writeMeta(File folder, JSONObject meta) throws IOException {
        File tmp = new File(folder, META + ".tmp");
        try (OutputStream out = new FileOutputStream(tmp)) {
            out.write(meta.toString().getBytes(StandardCharsets.UTF_8));
        }
        if (!tmp.renameTo(new File(folder, META))) throw new IOException("cannot store " + META);
    }

    static JSONObject readMeta(File folder) {
        File f = new File(folder, META);
        if (!f.isFile()) return null;
        try (InputStream in = new FileInputStream(f)) {
            byte[] bytes = new byte[(int) f.length()];
            int off = 0;
            while (off < bytes.length) {
                int n = in.read(bytes, off, bytes.length - off);
                if (n < 0) break;
                off += n;
            }
            return new JSONObject(new String(bytes, 0, off, StandardCharsets.UTF_8));
        } catch (IOException | JSONException e) {
            return null;
        }
    }

    static List<JSONObject> all(Context context) {
        List<JSONObject> packs = new ArrayList<>();
        File[] folders = root(context).listFiles();
        if (folders == null) return packs;
        for (File folder : folders) {
            JSONObject meta = readMeta(folder);
            if (meta != null) packs.add(meta);
        }
        return packs;
    }

    static JSONArray stickers(JSONObject meta) {
        JSONArray list = meta.optJSONArray("stickers");
        return list != null ? list : new JSONArray();
    }
}
