package runtime.shell;

import android.content.Context;
import android.graphics.Color;
import com.getcapacitor.PluginCall;

/** How the media notification presents itself: the player's notification settings. */
final class PlaybackSettings {

    final String channelName;
    final String channelDescription;
    final int colour;
    /** A resource as "type/name", such as "mipmap/ic_launcher". */
    final String icon;
    final boolean showBadge;
    final boolean ongoing;
    final boolean stopForegroundOnPause;
    final long fastForwardMs;
    final long rewindMs;

    private PlaybackSettings(
        String channelName,
        String channelDescription,
        int colour,
        String icon,
        boolean showBadge,
        boolean ongoing,
        boolean stopForegroundOnPause,
        long fastForwardMs,
        long rewindMs
    ) {
        this.channelName = channelName;
        this.channelDescription = channelDescription;
        this.colour = colour;
        this.icon = icon;
        this.showBadge = showBadge;
        this.ongoing = ongoing;
        this.stopForegroundOnPause = stopForegroundOnPause;
        this.fastForwardMs = fastForwardMs;
        this.rewindMs = rewindMs;
    }

    /** What the service shows before the web side has configured it. */
    static final PlaybackSettings DEFAULT = new PlaybackSettings("Playback", null, Color.TRANSPARENT, "", false, false, false, 10_000, 10_000);

    /** The settings of a configure call; a colour that does not parse leaves the system's. */
    static PlaybackSettings of(PluginCall call) {
        String name = call.getString("channelName");
        if (name == null || name.isEmpty()) throw new IllegalArgumentException("channelName is required");
        return new PlaybackSettings(
            name,
            call.getString("channelDescription"),
            colourOf(call.getString("colour", "")),
            call.getString("icon", ""),
            Boolean.TRUE.equals(call.getBoolean("showBadge", false)),
            Boolean.TRUE.equals(call.getBoolean("ongoing", false)),
            Boolean.TRUE.equals(call.getBoolean("stopForegroundOnPause", false)),
            Math.max(1, Math.round(call.getDouble("fastForwardMs", 10_000.0))),
            Math.max(1, Math.round(call.getDouble("rewindMs", 10_000.0)))
        );
    }

    /** "#AARRGGBB"; transparent leaves the notification's colour to the system. */
    private static int colourOf(String text) {
        try {
            return text == null || text.isEmpty() ? Color.TRANSPARENT : Color.parseColor(text);
        } catch (IllegalArgumentException e) {
            return Color.TRANSPARENT;
        }
    }

    /** The small icon's resource; the app's own icon where the named one does not exist. */
    int iconResource(Context context) {
        int slash = icon.indexOf('/');
        int found = slash > 0
            ? context.getResources().getIdentifier(icon.substring(slash + 1), icon.substring(0, slash), context.getPackageName())
            : 0;
        return found != 0 ? found : context.getApplicationInfo().icon;
    }
}
