package runtime.shell;

import android.content.Context;

/** A build without an analytics key has no analytics SDK. */
final class FlurryAnalytics {

    private FlurryAnalytics() {}

    static boolean start(Context application) {
        return false;
    }

    static void setUserId(String userId) {}
}
