package com.lumeva.app.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Locale;

/**
 * The frames of the app's page: an address of another app they ask for is told to the web side,
 * which asks the user; the web side hands the addresses it allows back through {@code open}.
 */
@CapacitorPlugin(name = "FrameNavigation")
public class FrameNavigationPlugin extends Plugin {

    /** Called by the web view client for a frame's address of another app. */
    public void otherApp(String url) {
        JSObject event = new JSObject();
        event.put("url", url);
        notifyListeners("otherApp", event);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        Uri uri = Uri.parse(url);
        String scheme = uri.getScheme() == null ? "" : uri.getScheme().toLowerCase(Locale.ROOT);
        // An "intent:" address can name any component of any app: never.
        if (scheme.isEmpty() || scheme.equals("intent") || scheme.equals("android-app")) {
            call.reject("this address is not opened", "REFUSED");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setComponent(null);
        intent.setSelector(null);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no app opens this address", "NO_APP");
        }
    }
}
