package runtime.shell;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ServiceInfo;
import android.graphics.Bitmap;
import android.media.AudioManager;
import android.os.Binder;
import android.os.Build;
import android.os.IBinder;
import android.support.v4.media.MediaMetadataCompat;
import android.support.v4.media.session.MediaSessionCompat;
import android.support.v4.media.session.PlaybackStateCompat;
import android.util.Log;
import androidx.annotation.Nullable;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;
import androidx.media.app.NotificationCompat.MediaStyle;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Set;

/**
 * The foreground service of type mediaPlayback that keeps the app playing with its screen off: it
 * holds the media session (lock screen, headset and car buttons), the media notification, the
 * audio focus and the headphones-unplugged pause. It plays nothing itself: the WebView plays, and
 * every action goes back to the web side through the plugin.
 *
 * No media-button receiver is declared and the session has no restart target, so a headset's play
 * after the process has died starts nothing; the service runs only while the plugin is bound to it.
 */
public class PlaybackService extends Service {

    /** Where the service sends the actions of its controls. */
    interface Listener {
        void onAction(String action, @Nullable Double seekTime);
    }

    /** What the notification and the session show, as the web side last published it. */
    static final class Shown {

        PlaybackSettings settings = PlaybackSettings.DEFAULT;
        String title = "";
        String artist = "";
        String album = "";
        @Nullable
        Bitmap artwork;
        String state = "none";
        long durationMs;
        long positionMs;
        float speed = 1;
        /** The actions the web side handles. */
        Set<String> actions = Collections.emptySet();
    }

    static final String ACTION_OPEN_PLAYER = "runtime.shell.OPEN_PLAYER";
    private static final String ACTION_CONTROL = "runtime.shell.PLAYBACK_CONTROL";
    private static final String EXTRA_CONTROL = "control";
    private static final String CHANNEL_ID = "playback";
    private static final int NOTIFICATION_ID = 1;
    private static final String TAG = "PlaybackService";

    /** The notification's buttons in their order, with the session action each allows. */
    private static final String[] BUTTONS = { "previoustrack", "seekbackward", "play", "pause", "seekforward", "nexttrack", "stop" };

    final class Binding extends Binder {

        PlaybackService service() {
            return PlaybackService.this;
        }
    }

    private final IBinder binding = new Binding();
    private MediaSessionCompat session;
    private PlaybackFocus focus;
    @Nullable
    private Listener listener;
    private Shown shown = new Shown();
    /** The playback state last shown, to tell when it changes. */
    private String state = "none";
    private boolean foreground;
    private boolean noisyWatched;
    /** The settings the notification channel was last made with. */
    @Nullable
    private PlaybackSettings channelSettings;

    private final BroadcastReceiver noisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            // Headphones unplugged or a Bluetooth device gone: the sound would move to the speaker.
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) send("pause", null);
        }
    };

    @Override
    public void onCreate() {
        super.onCreate();
        session = new MediaSessionCompat(this, TAG);
        session.setMediaButtonReceiver(null);
        session.setCallback(
            new MediaSessionCompat.Callback() {
                @Override
                public void onPlay() {
                    send("play", null);
                }

                @Override
                public void onPause() {
                    send("pause", null);
                }

                @Override
                public void onStop() {
                    send("stop", null);
                }

                @Override
                public void onSkipToNext() {
                    send("nexttrack", null);
                }

                @Override
                public void onSkipToPrevious() {
                    send("previoustrack", null);
                }

                @Override
                public void onFastForward() {
                    send("seekforward", null);
                }

                @Override
                public void onRewind() {
                    send("seekbackward", null);
                }

                @Override
                public void onSeekTo(long positionMs) {
                    send("seekto", positionMs / 1000.0);
                }
            }
        );
        focus = new PlaybackFocus(
            (AudioManager) getSystemService(Context.AUDIO_SERVICE),
            new PlaybackFocus.Player() {
                @Override
                public void pauseForFocus() {
                    send("pause", null);
                }

                @Override
                public void resumeAfterFocus() {
                    send("play", null);
                }
            }
        );
    }

    @Override
    public IBinder onBind(Intent intent) {
        return binding;
    }

    @Override
    public int onStartCommand(@Nullable Intent intent, int flags, int startId) {
        if (intent != null && ACTION_CONTROL.equals(intent.getAction())) {
            // A notification button; with no page behind the service it is a stale one.
            String control = intent.getStringExtra(EXTRA_CONTROL);
            if (listener != null && control != null) send(control, null);
            else if (listener == null) stopSelf(startId);
            return START_NOT_STICKY;
        }
        // The plugin's start, made with startForegroundService: the notification must go up now.
        enterForeground();
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        watchNoisy(false);
        focus.abandon();
        session.setActive(false);
        session.release();
        listener = null;
        super.onDestroy();
    }

    /** The plugin is bound: the service shows what it holds and sends it the controls' actions. */
    void attach(Listener listener, Shown shown) {
        this.listener = listener;
        show(shown);
    }

    /** The plugin goes: nothing is sent any more, and the service ends with its session. */
    void detach() {
        listener = null;
        watchNoisy(false);
        focus.abandon();
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        foreground = false;
        stopSelf();
    }

    /** Brings the session, the focus and the notification in line with what the web side shows. */
    void show(Shown next) {
        boolean changed = !state.equals(next.state);
        state = next.state;
        shown = next;
        session.setMetadata(
            new MediaMetadataCompat.Builder()
                .putString(MediaMetadataCompat.METADATA_KEY_TITLE, next.title)
                .putString(MediaMetadataCompat.METADATA_KEY_ARTIST, next.artist)
                .putString(MediaMetadataCompat.METADATA_KEY_ALBUM, next.album)
                .putBitmap(MediaMetadataCompat.METADATA_KEY_ALBUM_ART, next.artwork)
                .putLong(MediaMetadataCompat.METADATA_KEY_DURATION, next.durationMs)
                .build()
        );
        session.setPlaybackState(
            new PlaybackStateCompat.Builder()
                .setActions(sessionActions(next.actions))
                .setState(sessionState(next.state), next.positionMs, "playing".equals(next.state) ? next.speed : 0)
                .build()
        );
        session.setActive(!"none".equals(next.state));
        if (changed) onStateChanged(next.state);
        if (foreground || "paused".equals(next.state)) notifyShown();
    }

    private void onStateChanged(String next) {
        watchNoisy("playing".equals(next));
        if ("playing".equals(next)) {
            if (!focus.onPlaying()) send("pause", null);
            enterForeground();
        } else if ("paused".equals(next)) {
            focus.onPaused();
            if (shown.settings.stopForegroundOnPause && foreground) {
                ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_DETACH);
                foreground = false;
            }
        }
    }

    private void enterForeground() {
        Notification notification = notification();
        try {
            ServiceCompat.startForeground(this, NOTIFICATION_ID, notification, foregroundType());
            foreground = true;
        } catch (RuntimeException e) {
            // Android 12+ refuses a foreground start from the background: the notification still shows.
            Log.w(TAG, "The playback service could not enter the foreground", e);
            notifyShown();
        }
    }

    private static int foregroundType() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK : 0;
    }

    private void notifyShown() {
        NotificationManager manager = ContextCompat.getSystemService(this, NotificationManager.class);
        if (manager != null) manager.notify(NOTIFICATION_ID, notification());
    }

    private void send(String action, @Nullable Double seekTime) {
        Listener to = listener;
        if (to != null && shown.actions.contains(action)) to.onAction(action, seekTime);
    }

    private void watchNoisy(boolean watch) {
        if (watch == noisyWatched) return;
        if (watch) {
            ContextCompat.registerReceiver(
                this,
                noisy,
                new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
                ContextCompat.RECEIVER_NOT_EXPORTED
            );
        } else {
            unregisterReceiver(noisy);
        }
        noisyWatched = watch;
    }

    private Notification notification() {
        PlaybackSettings settings = shown.settings;
        NotificationManager manager = ContextCompat.getSystemService(this, NotificationManager.class);
        if (manager != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && settings != channelSettings) {
            // Creating the channel again updates its name and description.
            NotificationChannel channel = new NotificationChannel(CHANNEL_ID, settings.channelName, NotificationManager.IMPORTANCE_LOW);
            channel.setDescription(settings.channelDescription);
            channel.setShowBadge(settings.showBadge);
            manager.createNotificationChannel(channel);
            channelSettings = settings;
        }
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL_ID)
            .setSmallIcon(settings.iconResource(this))
            .setColor(settings.colour)
            .setContentTitle(shown.title)
            .setContentText(shown.artist + " - " + shown.album)
            .setLargeIcon(shown.artwork)
            .setOngoing(settings.ongoing)
            .setOnlyAlertOnce(true)
            .setShowWhen(false)
            .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
            .setContentIntent(openPlayer())
            .setDeleteIntent(control("stop", BUTTONS.length));
        List<Integer> compact = new ArrayList<>();
        int index = 0;
        for (int i = 0; i < BUTTONS.length; i++) {
            String action = BUTTONS[i];
            if (!showsButton(action)) continue;
            builder.addAction(button(action, i));
            if (!action.startsWith("seek") && !"stop".equals(action) && compact.size() < 3) compact.add(index);
            index++;
        }
        int[] compactIndices = new int[compact.size()];
        for (int i = 0; i < compactIndices.length; i++) compactIndices[i] = compact.get(i);
        return builder
            .setStyle(new MediaStyle().setMediaSession(session.getSessionToken()).setShowActionsInCompactView(compactIndices))
            .build();
    }

    private boolean showsButton(String action) {
        if (!shown.actions.contains(action)) return false;
        boolean playing = "playing".equals(shown.state);
        if ("play".equals(action)) return !playing;
        if ("pause".equals(action)) return playing;
        return true;
    }

    private NotificationCompat.Action button(String action, int requestCode) {
        PlaybackSettings settings = shown.settings;
        switch (action) {
            case "previoustrack":
                return new NotificationCompat.Action(R.drawable.ic_playback_previous, "Previous", control(action, requestCode));
            case "seekbackward":
                return new NotificationCompat.Action(
                    R.drawable.ic_playback_rewind_10,
                    "Back " + settings.rewindMs / 1000 + " seconds",
                    control(action, requestCode)
                );
            case "play":
                return new NotificationCompat.Action(R.drawable.ic_playback_play, "Play", control(action, requestCode));
            case "pause":
                return new NotificationCompat.Action(R.drawable.ic_playback_pause, "Pause", control(action, requestCode));
            case "seekforward":
                return new NotificationCompat.Action(
                    R.drawable.ic_playback_forward_10,
                    "Forward " + settings.fastForwardMs / 1000 + " seconds",
                    control(action, requestCode)
                );
            case "nexttrack":
                return new NotificationCompat.Action(R.drawable.ic_playback_next, "Next", control(action, requestCode));
            default:
                return new NotificationCompat.Action(R.drawable.ic_playback_stop, "Stop", control(action, requestCode));
        }
    }

    /** A button's intent back to this service; each its own request code, as extras do not tell them apart. */
    private PendingIntent control(String action, int requestCode) {
        Intent intent = new Intent(this, PlaybackService.class).setAction(ACTION_CONTROL).putExtra(EXTRA_CONTROL, action);
        return PendingIntent.getService(this, requestCode, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    /** A tap on the notification brings the app back with the playing player on top. */
    private PendingIntent openPlayer() {
        Intent intent = new Intent(this, MainActivity.class).setAction(ACTION_OPEN_PLAYER).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(this, 0, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    private static int sessionState(String state) {
        switch (state) {
            case "playing":
                return PlaybackStateCompat.STATE_PLAYING;
            case "paused":
                return PlaybackStateCompat.STATE_PAUSED;
            default:
                return PlaybackStateCompat.STATE_NONE;
        }
    }

    private static long sessionActions(Set<String> actions) {
        long allowed = 0;
        for (String action : actions) {
            switch (action) {
                case "play":
                    allowed |= PlaybackStateCompat.ACTION_PLAY | PlaybackStateCompat.ACTION_PLAY_PAUSE;
                    break;
                case "pause":
                    allowed |= PlaybackStateCompat.ACTION_PAUSE | PlaybackStateCompat.ACTION_PLAY_PAUSE;
                    break;
                case "stop":
                    allowed |= PlaybackStateCompat.ACTION_STOP;
                    break;
                case "nexttrack":
                    allowed |= PlaybackStateCompat.ACTION_SKIP_TO_NEXT;
                    break;
                case "previoustrack":
                    allowed |= PlaybackStateCompat.ACTION_SKIP_TO_PREVIOUS;
                    break;
                case "seekto":
                    allowed |= PlaybackStateCompat.ACTION_SEEK_TO;
                    break;
                case "seekforward":
                    allowed |= PlaybackStateCompat.ACTION_FAST_FORWARD;
                    break;
                case "seekbackward":
                    allowed |= PlaybackStateCompat.ACTION_REWIND;
                    break;
                default:
                    break;
            }
        }
        return allowed;
    }
}
