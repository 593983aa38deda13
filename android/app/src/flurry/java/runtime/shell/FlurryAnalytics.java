package runtime.shell;

import android.content.Context;
import com.flurry.android.FlurryAgent;

/** The analytics SDK of a build whose settings give it a key. */
final class FlurryAnalytics {

    private FlurryAnalytics() {}

    static boolean start(Context application) {
        new FlurryAgent.Builder().build(application, BuildConfig.FLURRY_API_KEY);
        return true;
    }

    static void setUserId(String userId) {
        FlurryAgent.setUserId(userId);
    }
}
