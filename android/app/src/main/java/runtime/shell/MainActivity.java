package runtime.shell;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are not listed in capacitor.plugins.json: the bridge learns of
        // them here, before it is built.
        registerPlugin(MethodChannelPlugin.class);
        registerPlugin(PlaybackSessionPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
