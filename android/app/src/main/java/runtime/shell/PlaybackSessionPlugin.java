package runtime.shell;

import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.ServiceConnection;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.util.Base64;
import android.util.Log;
import androidx.annotation.Nullable;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * "PlaybackSession": the web audio service's media controls on Android. It keeps what the web side
 * publishes (notification settings, metadata, playback state, position, the actions it handles)
 * and runs the PlaybackService while a playlist is loaded, playing or paused; the service's
 * actions come back as the kept callbacks of setActionHandler, a notification tap as the event
 * "notificationTap". Everything that touches the service runs on the main thread.
 */
@CapacitorPlugin(name = "PlaybackSession")
public class PlaybackSessionPlugin extends Plugin implements PlaybackService.Listener {

    static final String TAP_EVENT = "notificationTap";
    private static final String TAG = "PlaybackSession";
    /** The longest side of the artwork sent to the system; larger covers are scaled down. */
    private static final int ARTWORK_SIZE = 512;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final Map<String, PluginCall> handlers = new HashMap<>();
    private final PlaybackService.Shown shown = new PlaybackService.Shown();
    @Nullable
    private PlaybackService service;
    private boolean bound;

    private final ServiceConnection connection = new ServiceConnection() {
        @Override
        public void onServiceConnected(ComponentName name, IBinder binder) {
            service = ((PlaybackService.Binding) binder).service();
            service.attach(PlaybackSessionPlugin.this, snapshot());
        }

        @Override
        public void onServiceDisconnected(ComponentName name) {
            service = null;
        }
    };

    @PluginMethod
    public void configure(PluginCall call) {
        PlaybackSettings settings;
        try {
            settings = PlaybackSettings.of(call);
        } catch (IllegalArgumentException e) {
            call.reject(String.valueOf(e.getMessage()), "BAD_ARGUMENTS");
            return;
        }
        onMain(call, () -> shown.settings = settings);
    }

    @PluginMethod
    public void setMetadata(PluginCall call) {
        String title = call.getString("title", "");
        String artist = call.getString("artist", "");
        String album = call.getString("album", "");
        // Decoded here, on the plugin's thread: a cover may be large.
        boolean hasArtwork = call.getData().has("artwork");
        Bitmap artwork = hasArtwork ? artworkOf(call.getArray("artwork")) : null;
        onMain(call, () -> {
            shown.title = title;
            shown.artist = artist;
            shown.album = album;
            if (hasArtwork) shown.artwork = artwork;
        });
    }

    @PluginMethod
    public void setPlaybackState(PluginCall call) {
        String state = call.getString("playbackState", "none");
        if (!"playing".equals(state) && !"paused".equals(state) && !"none".equals(state)) {
            call.reject("Unknown playback state " + state, "BAD_ARGUMENTS");
            return;
        }
        onMain(call, () -> {
            shown.state = state;
            if ("none".equals(state)) stopService();
            else startService();
        });
    }

    @PluginMethod
    public void setPositionState(PluginCall call) {
        double duration = call.getDouble("duration", 0.0);
        double position = call.getDouble("position", 0.0);
        double speed = call.getDouble("playbackRate", 1.0);
        onMain(call, () -> {
            shown.durationMs = Math.round(duration * 1000);
            shown.positionMs = Math.round(position * 1000);
            shown.speed = speed > 0 ? (float) speed : 1;
        });
    }

    /** Keeps the call: each action of the controls resolves it again with {action, seekTime}. */
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void setActionHandler(PluginCall call) {
        String action = call.getString("action");
        if (action == null) {
            call.reject("An action is required", "BAD_ARGUMENTS");
            return;
        }
        call.setKeepAlive(true);
        main.post(() -> {
            PluginCall before = handlers.put(action, call);
            if (before != null) getBridge().releaseCall(before);
            shown.actions = new HashSet<>(handlers.keySet());
            refresh();
        });
    }

    @PluginMethod
    public void clearActionHandler(PluginCall call) {
        String action = call.getString("action", "");
        onMain(call, () -> {
            PluginCall before = handlers.remove(action);
            if (before != null) getBridge().releaseCall(before);
            shown.actions = new HashSet<>(handlers.keySet());
        });
    }

    @Override
    public void onAction(String action, @Nullable Double seekTime) {
        PluginCall handler = handlers.get(action);
        if (handler == null) return;
        JSObject data = new JSObject();
        data.put("action", action);
        if (seekTime != null) data.put("seekTime", seekTime);
        handler.resolve(data);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        if (PlaybackService.ACTION_OPEN_PLAYER.equals(intent.getAction())) notifyListeners(TAP_EVENT, new JSObject());
    }

    /** The activity, and the WebView that plays, are gone: so are the notification and the session. */
    @Override
    protected void handleOnDestroy() {
        stopService();
        super.handleOnDestroy();
    }

    private void onMain(PluginCall call, Runnable change) {
        main.post(() -> {
            change.run();
            refresh();
            call.resolve();
        });
    }

    private void refresh() {
        if (service != null) service.show(snapshot());
    }

    /** A copy for the service, so that what it compares with stays what it last showed. */
    private PlaybackService.Shown snapshot() {
        PlaybackService.Shown copy = new PlaybackService.Shown();
        copy.settings = shown.settings;
        copy.title = shown.title;
        copy.artist = shown.artist;
        copy.album = shown.album;
        copy.artwork = shown.artwork;
        copy.state = shown.state;
        copy.durationMs = shown.durationMs;
        copy.positionMs = shown.positionMs;
        copy.speed = shown.speed;
        copy.actions = shown.actions;
        return copy;
    }

    private void startService() {
        if (bound) return;
        Context context = getContext();
        Intent intent = new Intent(context, PlaybackService.class);
        try {
            ContextCompat.startForegroundService(context, intent);
            bound = context.bindService(intent, connection, Context.BIND_AUTO_CREATE);
            // Unbound, the service would stay in the foreground with nothing behind it.
            if (!bound) context.stopService(intent);
        } catch (RuntimeException e) {
            // Android 12+ refuses a foreground service started from the background.
            Log.w(TAG, "The playback service could not start", e);
        }
    }

    /** Also before the service has connected: a started service outlives its unbinding. */
    private void stopService() {
        if (service != null) service.detach();
        service = null;
        if (!bound) return;
        bound = false;
        Context context = getContext();
        context.unbindService(connection);
        context.stopService(new Intent(context, PlaybackService.class));
    }

    /** The first picture of an artwork list: a data URL (the web side sends no other), or none. */
    @Nullable
    private static Bitmap artworkOf(@Nullable JSArray artwork) {
        if (artwork == null || artwork.length() == 0) return null;
        try {
            JSONObject first = artwork.getJSONObject(0);
            String src = first.optString("src", "");
            int data = src.indexOf(";base64,");
            if (!src.startsWith("data:image/") || data < 0) return null;
            byte[] bytes = Base64.decode(src.substring(data + ";base64,".length()), Base64.DEFAULT);
            Bitmap bitmap = BitmapFactory.decodeByteArray(bytes, 0, bytes.length);
            return bitmap == null ? null : scaled(bitmap);
        } catch (JSONException | IllegalArgumentException e) {
            Log.w(TAG, "The artwork could not be read", e);
            return null;
        }
    }

    private static Bitmap scaled(Bitmap bitmap) {
        int longest = Math.max(bitmap.getWidth(), bitmap.getHeight());
        if (longest <= ARTWORK_SIZE) return bitmap;
        float scale = (float) ARTWORK_SIZE / longest;
        return Bitmap.createScaledBitmap(
            bitmap,
            Math.max(1, Math.round(bitmap.getWidth() * scale)),
            Math.max(1, Math.round(bitmap.getHeight() * scale)),
            true
        );
    }
}
