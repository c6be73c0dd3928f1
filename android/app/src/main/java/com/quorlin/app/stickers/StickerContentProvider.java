package com.quorlin.app.stickers;

import android.content.ContentProvider;
import android.content.ContentValues;
import android.content.Context;
import android.content.UriMatcher;
import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.database.MatrixCursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import java.io.File;
import java.io.FileNotFoundException;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONObject;

/** Serves the stored sticker packs to WhatsApp in the layout its sticker import reads. */
public class StickerContentProvider extends ContentProvider {

    private static final int METADATA = 1;
    private static final int METADATA_ONE = 2;
    private static final int STICKERS = 3;
    private static final int STICKER_FILE = 4;
    private UriMatcher matcher;

    static String authority(Context context) {
        return context.getPackageName() + ".stickercontentprovider";
    }

    @Override
    public boolean onCreate() {
        String authority = authority(getContext());
        matcher = new UriMatcher(UriMatcher.NO_MATCH);
        matcher.addURI(authority, "metadata", METADATA);
        matcher.addURI(authority, "metadata/*", METADATA_ONE);
        matcher.addURI(authority, "stickers/*", STICKERS);
        matcher.addURI(authority, "stickers_asset/*/*", STICKER_FILE);
        return true;
    }

    private static final String[] PACK_COLUMNS = {
        "sticker_pack_identifier",
        "sticker_pack_name",
        "sticker_pack_publisher",
        "sticker_pack_icon",
        "android_play_store_link",
        "ios_app_download_link",
        "sticker_pack_publisher_email",
        "sticker_pack_publisher_website",
        "sticker_pack_privacy_policy_website",
        "sticker_pack_license_agreement_website",
        "image_data_version",
        "whatsapp_will_not_cache_stickers",
        "animated_sticker_pack",
    };

    private static void addPack(MatrixCursor cursor, JSONObject p) {
        cursor.addRow(new Object[] {
            p.optString("identifier"),
            p.optString("name"),
            p.optString("publisher"),
            StickerPackStore.TRAY,
            "",
            "",
            "",
            p.optString("publisherWebsite"),
            p.optString("privacyPolicyWebsite"),
            p.optString("licenseAgreementWebsite"),
            "1",
            0,
            0,
        });
    }

    @Override
    public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
        Context context = getContext();
        int match = matcher.match(uri);
        if (match == METADATA || match == METADATA_ONE) {
            MatrixCursor cursor = new MatrixCursor(PACK_COLUMNS);
            List<JSONObject> packs = StickerPackStore.all(context);
            String wanted = match == METADATA_ONE ? uri.getLastPathSegment() : null;
            for (JSONObject p : packs) {
                if (wanted == null || wanted.equals(p.optString("identifier"))) addPack(cursor, p);
            }
            return cursor;
        }
        if (match == STICKERS) {
            MatrixCursor cursor = new MatrixCursor(new String[] {"sticker_file_name", "sticker_emoji"});
            String id = uri.getLastPathSegment();
            if (!StickerPackStore.safeName(id)) return cursor;
            JSONObject meta = StickerPackStore.readMeta(StickerPackStore.folder(context, id));
            if (meta == null) return cursor;
            JSONArray list = StickerPackStore.stickers(meta);
            for (int i = 0; i < list.length(); i++) {
                JSONObject s = list.optJSONObject(i);
                if (s == null) continue;
                JSONArray emojis = s.optJSONArray("emojis");
                StringBuilder joined = new StringBuilder();
                for (int j = 0; emojis != null && j < emojis.length(); j++) {
                    if (j > 0) joined.append(',');
                    joined.append(emojis.optString(j));
                }
                cursor.addRow(new Object[] {s.optString("file"), joined.toString()});
            }
            return cursor;
        }
        throw new IllegalArgumentException("unknown address " + uri);
    }

    @Override
    public AssetFileDescriptor openAssetFile(Uri uri, String mode) throws FileNotFoundException {
        if (matcher.match(uri) != STICKER_FILE || !"r".equals(mode)) throw new FileNotFoundException(uri.toString());
        List<String> segments = uri.getPathSegments();
        String id = segments.get(segments.size() - 2);
        String name = segments.get(segments.size() - 1);
        if (!StickerPackStore.safeName(id) || !StickerPackStore.safeName(name)) throw new FileNotFoundException(uri.toString());
        File file = new File(StickerPackStore.folder(getContext(), id), name);
        if (!file.isFile()) throw new FileNotFoundException(uri.toString());
        return new AssetFileDescriptor(ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY), 0, file.length());
    }

    @Override
    public String getType(Uri uri) {
        switch (matcher.match(uri)) {
            case METADATA:
                return "vnd.android.cursor.dir/vnd." + authority(getContext()) + ".metadata";
            case METADATA_ONE:
                return "vnd.android.cursor.item/vnd." + authority(getContext()) + ".metadata";
            case STICKERS:
                return "vnd.android.cursor.dir/vnd." + authority(getContext()) + ".stickers";
            case STICKER_FILE:
                return uri.getLastPathSegment().endsWith(".png") ? "image/png" : "image/webp";
            default:
                return null;
        }
    }

    @Override
    public Uri insert(Uri uri, ContentValues values) {
        throw new UnsupportedOperationException("read only");
    }

    @Override
    public int delete(Uri uri, String selection, String[] selectionArgs) {
        throw new UnsupportedOperationException("read only");
    }

    @Override
    public int update(Uri uri, ContentValues values, String selection, String[] selectionArgs) {
        throw new UnsupportedOperationException("read only");
    }
}
