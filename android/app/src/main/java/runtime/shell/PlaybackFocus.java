package runtime.shell;

import android.media.AudioManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.media.AudioAttributesCompat;
import androidx.media.AudioFocusRequestCompat;
import androidx.media.AudioManagerCompat;

/**
 * Audio focus for the playlist, as a music player holds it: asked for on play, given up on a pause
 * of the listener's own; a call or another player pauses it, and after a short loss (a call, a
 * navigation prompt) playback resumes when the focus comes back. The WebView's own handling of
 * focus is undocumented, so the service does not rely on it.
 */
final class PlaybackFocus {

    /** What the focus asks of the player. */
    interface Player {
        void pauseForFocus();

        void resumeAfterFocus();
    }

    private final AudioManager audioManager;
    private final Player player;
    private final AudioFocusRequestCompat request;
    private boolean held;
    /** Paused by a short loss, so the gain that ends it resumes playback. */
    private boolean pausedByLoss;

    PlaybackFocus(AudioManager audioManager, Player player) {
        this.audioManager = audioManager;
        this.player = player;
        AudioAttributesCompat music = new AudioAttributesCompat.Builder()
            .setUsage(AudioAttributesCompat.USAGE_MEDIA)
            .setContentType(AudioAttributesCompat.CONTENT_TYPE_MUSIC)
            .build();
        request = new AudioFocusRequestCompat.Builder(AudioManagerCompat.AUDIOFOCUS_GAIN)
            .setAudioAttributes(music)
            // From Android 8 the system lowers the volume itself for a prompt that allows it.
            .setWillPauseWhenDucked(false)
            .setOnAudioFocusChangeListener(this::onChange, new Handler(Looper.getMainLooper()))
            .build();
    }

    /** Playback started; false when the focus was refused (a call is going on). */
    boolean onPlaying() {
        pausedByLoss = false;
        if (held) return true;
        held = AudioManagerCompat.requestAudioFocus(audioManager, request) == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
        return held;
    }

    /** Playback paused: a pause of the listener's own gives the focus back. */
    void onPaused() {
        if (!pausedByLoss) abandon();
    }

    void abandon() {
        pausedByLoss = false;
        if (!held) return;
        AudioManagerCompat.abandonAudioFocusRequest(audioManager, request);
        held = false;
    }

    private void onChange(int change) {
        switch (change) {
            case AudioManager.AUDIOFOCUS_GAIN:
                if (pausedByLoss) {
                    pausedByLoss = false;
                    player.resumeAfterFocus();
                }
                break;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
                // Delivered only before Android 8, where nothing lowers the WebView's volume.
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) break;
            // falls through
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT:
                pausedByLoss = true;
                player.pauseForFocus();
                break;
            case AudioManager.AUDIOFOCUS_LOSS:
                abandon();
                player.pauseForFocus();
                break;
            default:
                break;
        }
    }
}
