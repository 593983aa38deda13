package runtime.shell;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/** One named channel of the MethodChannel plugin. */
interface Channel {
    /**
     * Answers the call exactly once: {@link MethodChannelPlugin#answer} with the result, a
     * rejection with a message and a code, or UNIMPLEMENTED for a method the channel lacks.
     */
    void invoke(String method, JSObject args, PluginCall call);
}
