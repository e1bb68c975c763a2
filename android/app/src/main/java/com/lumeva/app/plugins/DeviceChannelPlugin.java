package com.lumeva.app.plugins;

import android.os.Build;
import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * One medical device's pair of channels: its commands by name, its events as {"data": text} under
 * the channel's event name. The Bluetooth work is the vendor driver's; this side asks for the
 * Bluetooth permissions the system wants before a scan or a connection, and answers "not
 * available" while no driver is part of the app.
 *
 * Subclasses declare two permission aliases on their {@code @CapacitorPlugin}: {@link #BLUETOOTH}
 * (scan and connect, Android 12 and later) and {@link #BLUETOOTH_LEGACY} (the location a scan
 * needs before that).
 */
public abstract class DeviceChannelPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";
    static final String BLUETOOTH_LEGACY = "bluetoothLegacy";

    @Nullable
    private DeviceDriver driver;

    /** The name of the channel's events. */
    protected abstract String eventName();

    /** The device, for the "not available" answer. */
    protected abstract String deviceName();

    /** The vendor's driver of this device; none while its SDK is not part of the app. */
    @Nullable
    protected DeviceDriver createDriver() {
        return null;
    }

    @Override
    public void load() {
        driver = createDriver();
        if (driver != null) driver.attach(this::emit);
    }

    private void emit(String text) {
        JSObject event = new JSObject();
        event.put("data", text);
        notifyListeners(eventName(), event);
    }

    /** A command that reaches for the device (scan, connect, measure): Bluetooth is asked for first. */
    protected void command(PluginCall call) {
        if (driver == null) {
            NotAvailable.reject(call, deviceName());
            return;
        }
        String alias = bluetoothAlias();
        if (getPermissionState(alias) != PermissionState.GRANTED) {
            requestPermissionForAlias(alias, call, "bluetoothCallback");
            return;
        }
        driver.invoke(call.getMethodName(), call.getData(), call);
    }

    /** A command that lets go of the device (disconnect, stop): it never prompts the user. */
    protected void release(PluginCall call) {
        if (driver == null) {
            NotAvailable.reject(call, deviceName());
            return;
        }
        driver.invoke(call.getMethodName(), call.getData(), call);
    }

    @PermissionCallback
    private void bluetoothCallback(PluginCall call) {
        if (driver == null) {
            NotAvailable.reject(call, deviceName());
        } else if (getPermissionState(bluetoothAlias()) == PermissionState.GRANTED) {
            driver.invoke(call.getMethodName(), call.getData(), call);
        } else {
            call.reject("Bluetooth permission refused", "PERMISSION_DENIED");
        }
    }

    private static String bluetoothAlias() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? BLUETOOTH : BLUETOOTH_LEGACY;
    }
}
