package com.lumeva.app.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;

/** A vendor's Bluetooth driver behind one device channel. */
public interface DeviceDriver {
    /** Where the driver sends its events: each one the device's JSON text. */
    interface Events {
        void send(String text);
    }

    /** Called once, when the channel is loaded. */
    void attach(Events events);

    /**
     * Runs one command of the channel by its name, with the call's options; answers the call with
     * {"value": a text or null}, or rejects it.
     */
    void invoke(String method, JSObject options, PluginCall call);
}
