package runtime.shell;

import android.content.Context;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/** "flurry": hands {userId} to the build's analytics SDK, when the build has one. */
final class FlurryChannel implements Channel {

    static final String NAME = "flurry";

    private static final String TAG = "FlurryChannel";

    private final boolean started;
    private boolean absenceLogged;

    FlurryChannel(Context context) {
        started = FlurryAnalytics.start(context.getApplicationContext());
    }

    @Override
    public void invoke(String method, JSObject args, PluginCall call) {
        if (!"userId".equals(method)) {
            call.unimplemented("No method '" + method + "' on channel '" + NAME + "'");
            return;
        }
        String userId = args.getString("userId");
        if (userId == null) {
            call.reject("No userId given", "BAD_ARGUMENTS");
            return;
        }
        if (started) {
            FlurryAnalytics.setUserId(userId);
        } else if (!absenceLogged) {
            absenceLogged = true;
            Log.i(TAG, "This build has no analytics SDK: the user id stays on the device");
        }
        MethodChannelPlugin.answer(call, null);
    }
}
