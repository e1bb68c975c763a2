package com.lumeva.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The usage-analytics kit. Its SDK is not part of this app: the app starts and runs without it.
 */
@CapacitorPlugin(name = "Analytics")
public class AnalyticsPlugin extends Plugin {

    private static final String WHAT = "The analytics kit";

    @PluginMethod
    public void init(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void onPageStart(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void onPageEnd(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }
}
