package runtime.shell;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * The native side of the web app's named channels: invoke({channel, method, args}) answers
 * {result} or rejects with a message and a code. Events go back as listeners of the channel's
 * name, each carrying {args}.
 */
@CapacitorPlugin(name = "MethodChannel")
public class MethodChannelPlugin extends Plugin {

    private final Map<String, Channel> channels = new HashMap<>();
    private AudienceNetworkChannel audienceNetwork;

    @Override
    public void load() {
        audienceNetwork = new AudienceNetworkChannel(getBridge(), args -> emit(AudienceNetworkChannel.NAME, args));
        channels.put(RingtoneChannel.NAME, new RingtoneChannel(getContext()));
        channels.put(FlurryChannel.NAME, new FlurryChannel(getContext()));
        channels.put(AudienceNetworkChannel.NAME, audienceNetwork);
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String name = call.getString("channel");
        String method = call.getString("method");
        Channel channel = name == null ? null : channels.get(name);
        if (channel == null || method == null) {
            call.unimplemented("No handler for method '" + method + "' on channel '" + name + "'");
            return;
        }
        try {
            channel.invoke(method, call.getObject("args", new JSObject()), call);
        } catch (RuntimeException e) {
            // A fault of a channel answers its call; it never reaches the bridge's thread.
            call.reject(String.valueOf(e.getMessage()), "ERROR", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        audienceNetwork.destroy();
    }

    static void answer(PluginCall call, Object result) {
        JSObject data = new JSObject();
        data.put("result", result);
        call.resolve(data);
    }

    private void emit(String channel, JSObject args) {
        JSObject event = new JSObject();
        event.put("args", args);
        notifyListeners(channel, event);
    }
}
