import AVFoundation
import Capacitor
import CoreLocation
import Photos

/// The statuses of the run-time permissions the app shows and asks for. iOS asks the user once:
/// a refusal is "permanentlyDenied", which only the settings change.
@objc(PermissionsPlugin)
public class PermissionsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PermissionsPlugin"
    public let jsName = "LumevaPermissions"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "checkStatus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    @objc func checkStatus(_ call: CAPPluginCall) {
        let kind = call.getString("permission") ?? ""
        switch kind {
        case "camera":
            resolve(call, Self.mediaStatus(.video))
        case "microphone":
            resolve(call, Self.mediaStatus(.audio))
        case "photos":
            resolve(call, Self.photosStatus())
        case "storage":
            // An iOS app keeps its files in its own container: there is nothing to grant.
            resolve(call, "granted")
        case "location":
            Self.locationStatus { self.resolve(call, $0) }
        default:
            call.reject("Unknown permission: \(kind)")
        }
    }

    @objc func request(_ call: CAPPluginCall) {
        let kind = call.getString("permission") ?? ""
        switch kind {
        case "camera", "microphone":
            let type: AVMediaType = kind == "camera" ? .video : .audio
            guard AVCaptureDevice.authorizationStatus(for: type) == .notDetermined else {
                resolve(call, Self.mediaStatus(type))
                return
            }
            AVCaptureDevice.requestAccess(for: type) { _ in
                self.resolve(call, Self.mediaStatus(type))
            }
        case "photos":
            guard PHPhotoLibrary.authorizationStatus(for: .readWrite) == .notDetermined else {
                resolve(call, Self.photosStatus())
                return
            }
            PHPhotoLibrary.requestAuthorization(for: .readWrite) { _ in
                self.resolve(call, Self.photosStatus())
            }
        case "storage":
            resolve(call, "granted")
        case "location":
            // The app uses no location on iOS and declares no reason for it: the system would not
            // prompt, so neither does the app.
            Self.locationStatus { self.resolve(call, $0) }
        default:
            call.reject("Unknown permission: \(kind)")
        }
    }

    private func resolve(_ call: CAPPluginCall, _ status: String) {
        call.resolve(["status": status])
    }

    private static func mediaStatus(_ type: AVMediaType) -> String {
        switch AVCaptureDevice.authorizationStatus(for: type) {
        case .authorized: return "granted"
        case .denied: return "permanentlyDenied"
        case .restricted: return "restricted"
        case .notDetermined: return "undetermined"
        @unknown default: return "undetermined"
        }
    }

    private static func photosStatus() -> String {
        switch PHPhotoLibrary.authorizationStatus(for: .readWrite) {
        // A limited choice of photos still lets the user pick pictures.
        case .authorized, .limited: return "granted"
        case .denied: return "permanentlyDenied"
        case .restricted: return "restricted"
        case .notDetermined: return "undetermined"
        @unknown default: return "undetermined"
        }
    }

    /// The location manager belongs on the main thread; plugin calls arrive on a queue of their own.
    private static func locationStatus(_ done: @escaping (String) -> Void) {
        DispatchQueue.main.async {
            let status: String
            switch CLLocationManager().authorizationStatus {
            case .authorizedAlways, .authorizedWhenInUse: status = "granted"
            case .denied: status = "permanentlyDenied"
            case .restricted: status = "restricted"
            case .notDetermined: status = "undetermined"
            @unknown default: status = "undetermined"
            }
            done(status)
        }
    }
}
