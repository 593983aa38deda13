package runtime.shell;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.util.Log;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Locale;

/**
 * "ringtone_set": puts the file at {path} into the media store as a sound of the method's kind and
 * makes it the default for that kind.
 */
final class RingtoneChannel implements Channel {

    static final String NAME = "ringtone_set";
    private static final String SUCCESS = "Ringtone set successfully";
    // The platform's own wording when an app may not write system settings; the web app drops a
    // refusal that ends so, since the user is looking at the screen that grants it.
    private static final String DENIED = " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    private static final String TAG = "RingtoneChannel";

    private enum Kind {
        RINGTONE("setRingtone", RingtoneManager.TYPE_RINGTONE, Environment.DIRECTORY_RINGTONES, MediaStore.Audio.Media.IS_RINGTONE),
        NOTIFICATION(
            "setNotification",
            RingtoneManager.TYPE_NOTIFICATION,
            Environment.DIRECTORY_NOTIFICATIONS,
            MediaStore.Audio.Media.IS_NOTIFICATION
        ),
        ALARM("setAlarm", RingtoneManager.TYPE_ALARM, Environment.DIRECTORY_ALARMS, MediaStore.Audio.Media.IS_ALARM);

        final String method;
        final int type;
        final String directory;
        final String flag;

        Kind(String method, int type, String directory, String flag) {
            this.method = method;
            this.type = type;
            this.directory = directory;
            this.flag = flag;
        }

        static Kind of(String method) {
            for (Kind kind : values()) {
                if (kind.method.equals(method)) return kind;
            }
            return null;
        }
    }

    private final Context context;

    RingtoneChannel(Context context) {
        this.context = context;
    }

    @Override
    public void invoke(String method, JSObject args, PluginCall call) {
        Kind kind = Kind.of(method);
        if (kind == null) {
            call.unimplemented("No method '" + method + "' on channel '" + NAME + "'");
            return;
        }
        String path = args.getString("path");
        if (path == null || !new File(path).isFile()) {
            call.reject("No file at " + path, "FILE_NOT_FOUND");
            return;
        }
        // The web app offers the action from Android 10 on, where the media store takes files by
        // relative path without a storage permission.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.reject("Setting a sound needs Android 10 or newer", "UNSUPPORTED");
            return;
        }
        if (!Settings.System.canWrite(context)) {
            openWriteSettingsScreen();
            call.reject(context.getPackageName() + DENIED, "WRITE_SETTINGS_DENIED");
            return;
        }
        try {
            File file = new File(path);
            Uri sound = insert(file, kind);
            RingtoneManager.setActualDefaultRingtoneUri(context, kind.type, sound);
            // The platform drops a URI it cannot read without a word: only the read-back tells.
            if (!taken(RingtoneManager.getActualDefaultRingtoneUri(context, kind.type), sound)) {
                context.getContentResolver().delete(sound, null, null);
                call.reject("The system kept its own sound: " + file.getName() + " was not taken", "RINGTONE_FAILED");
                return;
            }
            MethodChannelPlugin.answer(call, SUCCESS);
        } catch (IOException | RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), "RINGTONE_FAILED", e);
        }
    }

    /** The default names the entry; the setting may carry the user's id in its authority. */
    private static boolean taken(Uri stored, Uri sound) {
        return stored != null && String.valueOf(sound.getPath()).equals(stored.getPath());
    }

    /** A new entry in the kind's folder of the shared audio collection, holding a copy of the file. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private Uri insert(File file, Kind kind) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeTypeOf(file));
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, kind.directory);
        values.put(kind.flag, true);
        // Other apps see the entry only once its bytes are complete.
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri entry = resolver.insert(collection, values);
        if (entry == null) throw new IOException("The media store refused " + file.getName());
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(entry)) {
            if (out == null) throw new IOException("The media store gave no stream for " + file.getName());
            byte[] buffer = new byte[64 * 1024];
            for (int read; (read = in.read(buffer)) != -1; ) {
                out.write(buffer, 0, read);
            }
        } catch (IOException | RuntimeException e) {
            resolver.delete(entry, null, null);
            throw e;
        }
        ContentValues complete = new ContentValues();
        complete.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(entry, complete, null, null);
        return entry;
    }

    private static String mimeTypeOf(File file) {
        String name = file.getName();
        String extension = name.substring(name.lastIndexOf('.') + 1).toLowerCase(Locale.ROOT);
        String type = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        return type != null ? type : "audio/mpeg";
    }

    private void openWriteSettingsScreen() {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            // Some devices have no such screen; the refusal still answers the call.
            Log.w(TAG, "No screen grants the permission to write system settings", e);
        }
    }
}
