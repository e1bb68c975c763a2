package com.lumeva.app.plugins;

import android.Manifest;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/** The blood-oxygen meter's channel pair. */
@CapacitorPlugin(
    name = "bloodoxygen_300",
    permissions = {
        @Permission(
            alias = DeviceChannelPlugin.BLUETOOTH,
            strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT }
        ),
        @Permission(alias = DeviceChannelPlugin.BLUETOOTH_LEGACY, strings = { Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class BloodoxygenPlugin extends DeviceChannelPlugin {

    @Override
    protected String eventName() {
        return "bloodoxygen_300_event";
    }

    @Override
    protected String deviceName() {
        return "The blood-oxygen meter";
    }

    @PluginMethod
    public void scanBloodoxygen(PluginCall call) {
        command(call);
    }

    @PluginMethod
    public void startMeasureBloodoxygen(PluginCall call) {
        command(call);
    }
}
