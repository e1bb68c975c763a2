package com.lumeva.app.plugins;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The statuses of the run-time permissions the app shows and asks for. A refusal the system will
 * not ask again about is "permanentlyDenied": the user can only change it in the settings.
 */
@CapacitorPlugin(
    name = "LumevaPermissions",
    permissions = {
        @Permission(alias = PermissionsPlugin.CAMERA, strings = { Manifest.permission.CAMERA }),
        @Permission(alias = PermissionsPlugin.MICROPHONE, strings = { Manifest.permission.RECORD_AUDIO }),
        // Declared up to Android 11 only, where a Bluetooth scan needs it.
        @Permission(alias = PermissionsPlugin.LOCATION, strings = { Manifest.permission.ACCESS_FINE_LOCATION })
    }
)
public class PermissionsPlugin extends Plugin {

    static final String CAMERA = "camera";
    static final String MICROPHONE = "microphone";
    static final String LOCATION = "location";

    @PluginMethod
    public void checkStatus(PluginCall call) {
        String kind = call.getString("permission");
        String fixed = fixedStatus(kind);
        if (fixed != null) {
            resolve(call, fixed);
        } else if (isAlias(kind)) {
            resolve(call, statusOf(kind));
        } else {
            call.reject("Unknown permission: " + kind);
        }
    }

    @PluginMethod
    public void request(PluginCall call) {
        String kind = call.getString("permission");
        String fixed = fixedStatus(kind);
        if (fixed != null) {
            resolve(call, fixed);
        } else if (!isAlias(kind)) {
            call.reject("Unknown permission: " + kind);
        } else if (getPermissionState(kind) == PermissionState.GRANTED) {
            resolve(call, "granted");
        } else {
            // The system shows its prompt only while it may; otherwise it answers at once.
            requestPermissionForAlias(kind, call, "requestCallback");
        }
    }

    @PermissionCallback
    private void requestCallback(PluginCall call) {
        resolve(call, statusOf(call.getString("permission")));
    }

    /**
     * Permissions this system does not have for the app. Pictures are picked through the system's
     * photo picker and update packages kept in the app's own folder, neither of which needs a
     * storage or photo permission; from Android 12 on a scan needs no location, which the app then
     * neither declares nor asks for.
     */
    private static String fixedStatus(String kind) {
        if ("photos".equals(kind) || "storage".equals(kind)) return "granted";
        if (LOCATION.equals(kind) && Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return "restricted";
        return null;
    }

    private static boolean isAlias(String kind) {
        return CAMERA.equals(kind) || MICROPHONE.equals(kind) || LOCATION.equals(kind);
    }

    /** Capacitor remembers a refusal with "don't ask again" as DENIED, one that may be asked again as PROMPT_WITH_RATIONALE. */
    private String statusOf(String alias) {
        PermissionState state = getPermissionState(alias);
        if (state == null) return "undetermined";
        switch (state) {
            case GRANTED:
                return "granted";
            case DENIED:
                return "permanentlyDenied";
            case PROMPT_WITH_RATIONALE:
                return "denied";
            default:
                return "undetermined";
        }
    }

    private static void resolve(PluginCall call, String status) {
        JSObject result = new JSObject();
        result.put("status", status);
        call.resolve(result);
    }
}
