package com.lumeva.app.plugins;

import android.Manifest;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/** The ECG care patch's channel pair. */
@CapacitorPlugin(
    name = "ecg_patch_method_channel",
    permissions = {
        @Permission(
            alias = DeviceChannelPlugin.BLUETOOTH,
            strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }
        ),
        @Permission(alias = DeviceChannelPlugin.BLUETOOTH_LEGACY, strings = { Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class EcgPatchPlugin extends DeviceChannelPlugin {

    @Override
    protected String eventName() {
        return "ecg_patch_event_channel";
    }

    @Override
    protected String deviceName() {
        return "The ECG care patch";
    }

    @PluginMethod
    public void start_scan(PluginCall call) {
        command(call);
    }

    @PluginMethod
    public void start_connect(PluginCall call) {
        command(call);
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        release(call);
    }
}
