package com.lumeva.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lumeva.app.plugins.AnalyticsPlugin;
import com.lumeva.app.plugins.BloodPressurePlugin;
import com.lumeva.app.plugins.BloodoxygenPlugin;
import com.lumeva.app.plugins.DeviceInfoPlugin;
import com.lumeva.app.plugins.EcgPatchPlugin;
import com.lumeva.app.plugins.EcgPlugin;
import com.lumeva.app.plugins.FrameNavigationPlugin;
import com.lumeva.app.plugins.HealthStorePlugin;
import com.lumeva.app.plugins.NavigationBarPlugin;
import com.lumeva.app.plugins.PermissionsPlugin;
import com.lumeva.app.plugins.ShareKitPlugin;
import com.lumeva.app.plugins.UserSigPlugin;
import com.lumeva.app.plugins.VideoRoomPlugin;

/**
 * The app's one screen. Links that open it ("orvo://…") reach the web side through the bridge
 * as they came: nothing here reads or acts on them.
 */
public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own channels; the bridge must know them before it starts.
        registerPlugin(PermissionsPlugin.class);
        registerPlugin(NavigationBarPlugin.class);
        registerPlugin(DeviceInfoPlugin.class);
        registerPlugin(HealthStorePlugin.class);
        registerPlugin(BloodPressurePlugin.class);
        registerPlugin(BloodoxygenPlugin.class);
        registerPlugin(EcgPlugin.class);
        registerPlugin(EcgPatchPlugin.class);
        registerPlugin(VideoRoomPlugin.class);
        registerPlugin(UserSigPlugin.class);
        registerPlugin(AnalyticsPlugin.class);
        registerPlugin(ShareKitPlugin.class);
        registerPlugin(FrameNavigationPlugin.class);
        super.onCreate(savedInstanceState);
        // The frames of the page (the shop, the web page screens) keep their own navigations.
        bridge.setWebViewClient(new FrameWebViewClient(bridge));
    }
}
