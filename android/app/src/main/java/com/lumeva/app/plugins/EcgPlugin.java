package com.lumeva.app.plugins;

import android.Manifest;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/** The ECG device's channel pair. */
@CapacitorPlugin(
    name = "ecg_100",
    permissions = {
        @Permission(
            alias = DeviceChannelPlugin.BLUETOOTH,
            strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }
        ),
        @Permission(alias = DeviceChannelPlugin.BLUETOOTH_LEGACY, strings = { Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class EcgPlugin extends DeviceChannelPlugin {

    @Override
    protected String eventName() {
        return "ecg_100_event";
    }

    @Override
    protected String deviceName() {
        return "The ECG device";
    }

    @PluginMethod
    public void scanEcg(PluginCall call) {
        command(call);
    }

    @PluginMethod
    public void startMeasureEcg(PluginCall call) {
        command(call);
    }

    @PluginMethod
    public void endMeasureEcg(PluginCall call) {
        release(call);
    }
}
