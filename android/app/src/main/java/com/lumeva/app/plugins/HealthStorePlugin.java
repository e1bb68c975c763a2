package com.lumeva.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The phone's health store: the app reads one on iOS only; Android answers that it has none. */
@CapacitorPlugin(name = "HealthStore")
public class HealthStorePlugin extends Plugin {

    private static final String WHAT = "The health store";

    @PluginMethod
    public void requestAuthorization(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void getData(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }
}
