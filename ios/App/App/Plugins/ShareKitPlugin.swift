import Capacitor

/// The social share kit. Its SDK is not part of this app: the app starts without it, and a share
/// answers "not available" to the page that asked for it.
@objc(ShareKitPlugin)
public class ShareKitPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ShareKitPlugin"
    public let jsName = "ShareKit"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "uploadPrivacyPermissionStatus", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "share", returnType: CAPPluginReturnPromise)
    ]

    private let what = "The share kit"

    @objc func register(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func uploadPrivacyPermissionStatus(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func share(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }
}
