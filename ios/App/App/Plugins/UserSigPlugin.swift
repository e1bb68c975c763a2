import Capacitor

/// The video room's user signature. It is only of use to the video SDK, which is not part of this
/// app, so it answers "not available" and the room is not entered.
@objc(UserSigPlugin)
public class UserSigPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "UserSigPlugin"
    public let jsName = "qarnplugincollection"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "genTestUserSig", returnType: CAPPluginReturnPromise)
    ]

    private let what = "The video room's signing service"

    @objc func genTestUserSig(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }
}
