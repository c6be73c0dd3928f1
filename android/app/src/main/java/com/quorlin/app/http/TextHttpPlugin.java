package com.quorlin.app.http;

import android.text.TextUtils;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import javax.net.ssl.SSLException;

/**
 * The app's JSON calls over the phone's own HTTP stack: no CORS preflight before a call with the
 * API's headers. The body comes back as the server wrote it; Capacitor's own HTTP plugin parses
 * JSON replies and writes them anew, which turns a real such as 1.0 into the integer 1.
 */
@CapacitorPlugin(name = "QuorlinTextHttp")
public class TextHttpPlugin extends Plugin {

    // plugin calls share one thread; a request must not hold the others back
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        requests.execute(() -> send(call));
    }

    private void send(PluginCall call) {
        String address = call.getString("url", "");
        String method = call.getString("method", "GET");
        String body = call.getString("body");
        JSObject headers = call.getObject("headers", new JSObject());
        int connectTimeout = call.getInt("connectTimeoutMs", 0);
        int readTimeout = call.getInt("receiveTimeoutMs", 0);
        boolean followRedirects = call.getBoolean("followRedirects", true);
        // 0: no limit
        long maxBytes = call.getInt("maxBytes", 0);
        HttpURLConnection connection = null;
        boolean connected = false;
        try {
            URL url = new URL(address);
            String scheme = url.getProtocol();
            if (!"https".equals(scheme) && !"http".equals(scheme)) {
                call.reject("not an http or https address", "unknown");
                return;
            }
            connection = (HttpURLConnection) url.openConnection();
            connection.setRequestMethod(method);
            connection.setConnectTimeout(connectTimeout);
            connection.setReadTimeout(readTimeout);
            connection.setInstanceFollowRedirects(followRedirects);
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            byte[] payload = body == null ? null : body.getBytes(StandardCharsets.UTF_8);
            if (payload != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(payload.length);
            }
            connection.connect();
            connected = true;
            if (payload != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(payload);
                }
            }
            int status = connection.getResponseCode();
            if (maxBytes > 0 && connection.getContentLengthLong() > maxBytes) {
                call.reject("reply larger than " + maxBytes + " bytes", "badResponse");
                return;
            }
            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            JSObject reply = new JSObject();
            reply.put("status", status);
            String message = connection.getResponseMessage();
            reply.put("statusText", message == null ? "" : message);
            reply.put("headers", headersOf(connection));
            reply.put("text", in == null ? "" : readText(in, maxBytes));
            call.resolve(reply);
        } catch (TooLargeException e) {
            call.reject(String.valueOf(e.getMessage()), "badResponse");
        } catch (SocketTimeoutException e) {
            call.reject(String.valueOf(e.getMessage()), connected ? "receiveTimeout" : "connectionTimeout");
        } catch (SSLException e) {
            call.reject(String.valueOf(e.getMessage()), "badCertificate");
        } catch (IOException e) {
            call.reject(String.valueOf(e.getMessage()), "connectionError");
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), "unknown");
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static JSObject headersOf(HttpURLConnection connection) {
        JSObject out = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            // the status line comes under no name
            if (header.getKey() == null) continue;
            out.put(header.getKey().toLowerCase(Locale.ROOT), TextUtils.join(", ", header.getValue()));
        }
        return out;
    }

    /** A reply past the call's size limit: it is read no further and fails the call. */
    private static final class TooLargeException extends IOException {
        TooLargeException(long maxBytes) {
            super("reply larger than " + maxBytes + " bytes");
        }
    }

    private static String readText(InputStream in, long maxBytes) throws IOException {
        try (InputStream stream = in) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] chunk = new byte[16384];
            int n;
            while ((n = stream.read(chunk)) != -1) {
                if (maxBytes > 0 && bytes.size() + (long) n > maxBytes) throw new TooLargeException(maxBytes);
                bytes.write(chunk, 0, n);
            }
            return new String(bytes.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
