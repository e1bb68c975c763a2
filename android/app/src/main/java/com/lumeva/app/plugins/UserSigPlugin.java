package com.lumeva.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The video room's user signature. It is only of use to the video SDK, which is not part of this
 * app, so it answers "not available" and the room is not entered.
 */
@CapacitorPlugin(name = "qarnplugincollection")
public class UserSigPlugin extends Plugin {

    private static final String WHAT = "The video room's signing service";

    @PluginMethod
    public void genTestUserSig(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }
}
