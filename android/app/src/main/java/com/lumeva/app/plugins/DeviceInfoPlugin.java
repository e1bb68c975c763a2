package com.lumeva.app.plugins;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The device name the update check reports: the build's device field. The device plugin's own
 * "name" is the one the user gave the phone, which is theirs and stays on it.
 */
@CapacitorPlugin(name = "LumevaDeviceInfo")
public class DeviceInfoPlugin extends Plugin {

    @PluginMethod
    public void getBuildDevice(PluginCall call) {
        JSObject result = new JSObject();
        result.put("device", Build.DEVICE);
        call.resolve(result);
    }
}
