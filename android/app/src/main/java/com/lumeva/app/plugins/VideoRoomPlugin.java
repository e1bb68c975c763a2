package com.lumeva.app.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The real-time audio and video SDK of the course room, by the operations the room calls.
 * The SDK is not part of this app: every call answers "not available" and the room shows its
 * own texts ("医生未连接") instead of a picture.
 */
@CapacitorPlugin(name = "TrtcCloud")
public class VideoRoomPlugin extends Plugin {

    private static final String WHAT = "The video room";

    @PluginMethod
    public void setDefaultStreamRecvMode(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void enterRoom(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void startLocalPreview(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void startLocalAudio(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void startRemoteView(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void stopRemoteView(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void muteRemoteAudio(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void muteLocalAudio(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void muteAllRemoteAudio(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void stopLocalPreview(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void stopAllRemoteView(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void stopAudioRecording(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void stopLocalAudio(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }

    @PluginMethod
    public void exitRoom(PluginCall call) {
        NotAvailable.reject(call, WHAT);
    }
}
