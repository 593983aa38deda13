package runtime.shell;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.AdListener;
import com.facebook.ads.AdSize;
import com.facebook.ads.AdView;
import com.facebook.ads.AudienceNetworkAds;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.HashMap;
import java.util.Map;

/**
 * "audience_network": the Audience Network SDK's banners and interstitial. Each ad has the id the
 * web app gave it; what happens to it goes back as an event {id, result, value}.
 */
final class AudienceNetworkChannel implements Channel {

    static final String NAME = "audience_network";

    interface Events {
        void send(JSObject args);
    }

    private final Bridge bridge;
    private final Events events;
    // The SDK's views and ads live on the main thread; every field below is touched only there.
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Map<Integer, AdView> banners = new HashMap<>();
    private InterstitialAd interstitial;

    AudienceNetworkChannel(Bridge bridge, Events events) {
        this.bridge = bridge;
        this.events = events;
    }

    @Override
    public void invoke(String method, JSObject args, PluginCall call) {
        switch (method) {
            case "init":
                onMain(call, () -> initialize(call));
                break;
            case "loadInterstitialAd":
                onMain(call, () -> loadInterstitial(args.getInteger("id"), args.getString("placementId"), call));
                break;
            case "showInterstitialAd":
                onMain(call, () -> showInterstitial(args.getInteger("delay", 0), call));
                break;
            case "showBannerAd":
                onMain(call, () -> showBanner(args, call));
                break;
            case "removeBannerAd":
                onMain(call, () -> {
                    removeBanner(args.getInteger("id"));
                    MethodChannelPlugin.answer(call, null);
                });
                break;
            default:
                call.unimplemented("No method '" + method + "' on channel '" + NAME + "'");
        }
    }

    /** Takes every ad down with the activity. */
    void destroy() {
        for (AdView banner : banners.values()) {
            banner.destroy();
        }
        banners.clear();
        if (interstitial != null) interstitial.destroy();
        interstitial = null;
    }

    private void onMain(PluginCall call, Runnable work) {
        main.post(() -> {
            try {
                work.run();
            } catch (RuntimeException e) {
                call.reject(String.valueOf(e.getMessage()), "AD_FAILED", e);
            }
        });
    }

    private void initialize(PluginCall call) {
        Activity activity = bridge.getActivity();
        if (AudienceNetworkAds.isInitialized(activity)) {
            MethodChannelPlugin.answer(call, true);
            return;
        }
        AudienceNetworkAds.buildInitSettings(activity)
            .withInitListener(result -> MethodChannelPlugin.answer(call, result.isSuccess()))
            .initialize();
    }

    private void loadInterstitial(int id, String placementId, PluginCall call) {
        if (interstitial != null) interstitial.destroy();
        InterstitialAd ad = new InterstitialAd(bridge.getActivity(), placementId);
        interstitial = ad;
        ad.loadAd(
            ad
                .buildLoadAdConfig()
                .withAdListener(new InterstitialEvents(id, placementId))
                .build()
        );
        MethodChannelPlugin.answer(call, null);
    }

    private void showInterstitial(int delayMs, PluginCall call) {
        InterstitialAd ad = interstitial;
        if (ad == null || !ad.isAdLoaded() || ad.isAdInvalidated()) {
            call.reject("No interstitial ad is ready", "NOT_LOADED");
            return;
        }
        main.postDelayed(
            () -> {
                // A later load may have replaced it meanwhile.
                if (ad == interstitial && ad.isAdLoaded() && !ad.isAdInvalidated()) ad.show();
            },
            Math.max(0, delayMs)
        );
        MethodChannelPlugin.answer(call, null);
    }

    /** A banner view over the web view, at the CSS box {left, top, width, height} of its host. */
    private void showBanner(JSObject args, PluginCall call) {
        int id = args.getInteger("id");
        String placementId = args.getString("placementId");
        int height = args.getInteger("height", 50);
        AdSize size = sizeOf(height);
        if (size == null) {
            call.reject("No banner size is " + height + " high", "BAD_ARGUMENTS");
            return;
        }
        removeBanner(id);
        Activity activity = bridge.getActivity();
        View web = bridge.getWebView();
        ViewGroup content = activity.findViewById(android.R.id.content);
        int[] webAt = new int[2];
        int[] contentAt = new int[2];
        web.getLocationInWindow(webAt);
        content.getLocationInWindow(contentAt);
        // CSS pixels of the web view are density-independent pixels.
        float density = web.getResources().getDisplayMetrics().density;
        FrameLayout.LayoutParams place = new FrameLayout.LayoutParams(
            Math.round(args.getInteger("width", 320) * density),
            Math.round(height * density)
        );
        place.leftMargin = webAt[0] - contentAt[0] + Math.round(args.getInteger("left", 0) * density);
        place.topMargin = webAt[1] - contentAt[1] + Math.round(args.getInteger("top", 0) * density);

        AdView banner = new AdView(activity, placementId, size);
        content.addView(banner, place);
        banners.put(id, banner);
        // keepAlive needs nothing here: a native view keeps its ad until it is removed.
        banner.loadAd(
            banner
                .buildLoadAdConfig()
                .withAdListener(new BannerEvents(id, placementId))
                .build()
        );
        MethodChannelPlugin.answer(call, null);
    }

    private void removeBanner(int id) {
        AdView banner = banners.remove(id);
        if (banner == null) return;
        ViewGroup parent = (ViewGroup) banner.getParent();
        if (parent != null) parent.removeView(banner);
        banner.destroy();
    }

    private static AdSize sizeOf(int height) {
        switch (height) {
            case 50:
                return AdSize.BANNER_HEIGHT_50;
            case 90:
                return AdSize.BANNER_HEIGHT_90;
            case 250:
                return AdSize.RECTANGLE_HEIGHT_250;
            default:
                return null;
        }
    }

    private void send(int id, String result, Object value) {
        JSObject args = new JSObject();
        args.put("id", id);
        args.put("result", result);
        args.put("value", value);
        events.send(args);
    }

    /** Sends what happens to one ad back under its id. */
    private class BannerEvents implements AdListener {

        final int id;
        final String placementId;

        BannerEvents(int id, String placementId) {
            this.id = id;
            this.placementId = placementId;
        }

        @Override
        public void onError(Ad failed, AdError error) {
            send(id, "error", error.getErrorMessage());
        }

        @Override
        public void onAdLoaded(Ad loaded) {
            send(id, "loaded", placementId);
        }

        @Override
        public void onAdClicked(Ad clicked) {
            send(id, "clicked", placementId);
        }

        @Override
        public void onLoggingImpression(Ad shown) {
            send(id, "loggingImpression", placementId);
        }
    }

    /** An interstitial also tells when it is shown and closed. */
    private final class InterstitialEvents extends BannerEvents implements InterstitialAdListener {

        InterstitialEvents(int id, String placementId) {
            super(id, placementId);
        }

        @Override
        public void onInterstitialDisplayed(Ad shown) {
            send(id, "displayed", placementId);
        }

        @Override
        public void onInterstitialDismissed(Ad shown) {
            send(id, "dismissed", placementId);
        }
    }
}
