package com.lumeva.app;

import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.PluginHandle;
import com.lumeva.app.plugins.FrameNavigationPlugin;
import java.util.Locale;

/**
 * Capacitor's web view client, with the navigations of frames left to the page: a frame's web
 * page loads in its frame (the page's policy and the frame's sandbox decide, as in a browser, and
 * no frame is given the app's channels), and an address of another app is held back and told to
 * the web side. The app page's own navigations go to Capacitor as before.
 */
public class FrameWebViewClient extends BridgeWebViewClient {

    private final Bridge bridge;

    public FrameWebViewClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        if (request.isForMainFrame()) return super.shouldOverrideUrlLoading(view, request);
        String scheme = request.getUrl().getScheme();
        scheme = scheme == null ? "" : scheme.toLowerCase(Locale.ROOT);
        switch (scheme) {
            case "http":
            case "https":
            case "about":
            case "data":
            case "blob":
                return false;
            default:
                PluginHandle handle = bridge.getPlugin("FrameNavigation");
                if (handle != null && handle.getInstance() instanceof FrameNavigationPlugin) {
                    ((FrameNavigationPlugin) handle.getInstance()).otherApp(request.getUrl().toString());
                }
                return true;
        }
    }
}
