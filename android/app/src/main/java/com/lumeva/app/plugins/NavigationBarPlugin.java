package com.lumeva.app.plugins;

import android.app.Activity;
import android.view.View;
import android.view.Window;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Android's navigation bar, hidden on the full-screen pages (the status bar has its own plugin). */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    @PluginMethod
    public void hide(PluginCall call) {
        onBars(call, (controller) -> {
            // A swipe from the edge shows it for a moment, over the page.
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.navigationBars());
            call.resolve();
        });
    }

    @PluginMethod
    public void show(PluginCall call) {
        onBars(call, (controller) -> {
            controller.show(WindowInsetsCompat.Type.navigationBars());
            call.resolve();
        });
    }

    @PluginMethod
    public void getInfo(PluginCall call) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            View decor = activity.getWindow().getDecorView();
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(decor);
            JSObject result = new JSObject();
            // Before the first layout there are no insets yet: the bar is shown then.
            result.put("visible", insets == null || insets.isVisible(WindowInsetsCompat.Type.navigationBars()));
            call.resolve(result);
        });
    }

    private interface BarsAction {
        void run(WindowInsetsControllerCompat controller);
    }

    private void onBars(PluginCall call, BarsAction action) {
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            action.run(WindowCompat.getInsetsController(window, window.getDecorView()));
        });
    }
}
