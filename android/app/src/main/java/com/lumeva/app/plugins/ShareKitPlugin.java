package com.lumeva.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The social share kit. Its SDK is not part of this app: the app starts without it, and a share
 * answers "not available" to the page that asked for it.
 */
@CapacitorPlugin(name = "ShareKit")
public class ShareKitPlugin extends Plugin {

    private static final String WHAT = "The share kit";

    @PluginMethod
    public void register(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void uploadPrivacyPermissionStatus(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void share(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }
}
