import Capacitor

/// The real-time audio and video SDK of the course room, by the operations the room calls. The SDK
/// is not part of this app: every call answers "not available" and the room shows its own texts
/// ("医生未连接") instead of a picture.
@objc(VideoRoomPlugin)
public class VideoRoomPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "VideoRoomPlugin"
    public let jsName = "TrtcCloud"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setDefaultStreamRecvMode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "enterRoom", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startLocalPreview", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startLocalAudio", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startRemoteView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopRemoteView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "muteRemoteAudio", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "muteLocalAudio", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "muteAllRemoteAudio", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopLocalPreview", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopAllRemoteView", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopAudioRecording", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stopLocalAudio", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "exitRoom", returnType: CAPPluginReturnPromise)
    ]

    private let what = "The video room"

    @objc func setDefaultStreamRecvMode(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func enterRoom(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func startLocalPreview(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func startLocalAudio(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func startRemoteView(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func stopRemoteView(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func muteRemoteAudio(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func muteLocalAudio(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func muteAllRemoteAudio(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func stopLocalPreview(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func stopAllRemoteView(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func stopAudioRecording(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func stopLocalAudio(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func exitRoom(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }
}
