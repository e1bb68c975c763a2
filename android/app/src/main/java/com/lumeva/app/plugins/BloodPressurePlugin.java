package com.lumeva.app.plugins;

import android.Manifest;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/** The blood-pressure meter's channel pair. */
@CapacitorPlugin(
    name = "bloodpressure_200",
    permissions = {
        @Permission(
            alias = DeviceChannelPlugin.BLUETOOTH,
            strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }
        ),
        @Permission(alias = DeviceChannelPlugin.BLUETOOTH_LEGACY, strings = { Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class BloodPressurePlugin extends DeviceChannelPlugin {

    @Override
    protected String eventName() {
        return "bloodpressure_200_event";
    }

    @Override
    protected String deviceName() {
        return "The blood-pressure meter";
    }

    @PluginMethod
    public void scanBloodpressure(PluginCall call) {
        command(call);
    }

    @PluginMethod
    public void connBloodpressure(PluginCall call) {
        command(call);
    }

    @PluginMethod
    public void startMeasureBloodpressure(PluginCall call) {
        command(call);
    }
}
