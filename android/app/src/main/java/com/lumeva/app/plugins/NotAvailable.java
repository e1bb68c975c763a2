package com.lumeva.app.plugins;

import com.getcapacitor.PluginCall;

/**
 * The answer of a channel whose vendor SDK is not part of this app: a rejection the web side
 * turns into its own failure text, never a crash.
 */
final class NotAvailable {

    private NotAvailable() {}

    static void reject(PluginCall call, String what) {
        call.unavailable(what + " is not available on this device");
    }
}
