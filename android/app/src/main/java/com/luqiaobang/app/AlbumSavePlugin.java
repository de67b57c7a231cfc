package com.luqiaobang.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.graphics.BitmapFactory;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Saves a picture from an address into the phone's album. */
@CapacitorPlugin(
    name = "AlbumSave",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = AlbumSavePlugin.STORAGE) }
)
public class AlbumSavePlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final String ALBUM = "鹭桥帮";
    private static final int MAX_BYTES = 30 * 1024 * 1024;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    /** From Android 10 the album takes pictures without any permission. */
    private static boolean needsStoragePermission() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.Q;
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        if (needsStoragePermission()) {
            super.checkPermissions(call);
        } else {
            resolveGranted(call);
        }
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (needsStoragePermission()) {
            super.requestPermissions(call);
        } else {
            resolveGranted(call);
        }
    }

    @PluginMethod
    public void saveImage(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("invalid url");
            return;
        }
        if (needsStoragePermission() && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("storage permission denied");
            return;
        }
        worker.execute(() -> {
            try {
                byte[] picture = download(url);
                String mime = pictureType(picture);
                if (mime == null) {
                    call.reject("not a picture");
                    return;
                }
                String extension = MimeTypeMap.getSingleton().getExtensionFromMimeType(mime);
                String name = "luqiao_" + System.currentTimeMillis() + "." + (extension == null ? "jpg" : extension);
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                    saveToMediaStore(picture, name, mime);
                } else {
                    saveToFile(picture, name, mime);
                }
                call.resolve();
            } catch (IOException e) {
                call.reject("save failed: " + e.getMessage());
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdownNow();
    }

    private static void resolveGranted(PluginCall call) {
        JSObject result = new JSObject();
        result.put(STORAGE, PermissionState.GRANTED.toString());
        call.resolve(result);
    }

    private static byte[] download(String address) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
        connection.setConnectTimeout(15000);
        connection.setReadTimeout(30000);
        try {
            int status = connection.getResponseCode();
            if (status < 200 || status >= 300) {
                throw new IOException("HTTP " + status);
            }
            try (InputStream in = connection.getInputStream(); ByteArrayOutputStream out = new ByteArrayOutputStream()) {
                byte[] buffer = new byte[16 * 1024];
                int read;
                while ((read = in.read(buffer)) != -1) {
                    out.write(buffer, 0, read);
                    if (out.size() > MAX_BYTES) {
                        throw new IOException("picture too large");
                    }
                }
                return out.toByteArray();
            }
        } finally {
            connection.disconnect();
        }
    }

    /** The picture's type as read from its bytes, or null when they are no picture. */
    private static String pictureType(byte[] bytes) {
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
        return options.outWidth > 0 ? options.outMimeType : null;
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private void saveToMediaStore(byte[] picture, String name, String mime) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.Images.Media.DISPLAY_NAME, name);
        values.put(MediaStore.Images.Media.MIME_TYPE, mime);
        values.put(MediaStore.Images.Media.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + ALBUM);
        values.put(MediaStore.Images.Media.IS_PENDING, 1);
        Uri collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) {
            throw new IOException("album refused the picture");
        }
        try (OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) {
                throw new IOException("album refused the picture");
            }
            out.write(picture);
        } catch (IOException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        values.clear();
        values.put(MediaStore.Images.Media.IS_PENDING, 0);
        resolver.update(item, values, null, null);
    }

    @SuppressWarnings("deprecation")
    private void saveToFile(byte[] picture, String name, String mime) throws IOException {
        File album = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), ALBUM);
        if (!album.isDirectory() && !album.mkdirs()) {
            throw new IOException("no album folder");
        }
        File file = new File(album, name);
        try (FileOutputStream out = new FileOutputStream(file)) {
            out.write(picture);
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { file.getAbsolutePath() }, new String[] { mime }, null);
    }
}
