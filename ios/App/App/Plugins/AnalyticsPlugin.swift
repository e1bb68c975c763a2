import Capacitor

/// The usage-analytics kit. Its SDK is not part of this app: the app starts and runs without it.
@objc(AnalyticsPlugin)
public class AnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AnalyticsPlugin"
    public let jsName = "Analytics"
    public let pluginMethods: [CAPPluginMethod] = {
        // An Objective-C method named "init:" would be taken for an initializer: the web side's
        // "init" goes to a selector of another name.
        let start = CAPPluginMethod(#selector(AnalyticsPlugin.initKit(_:)), returnType: .promise)
        start.name = "init"
        return [
            start,
            CAPPluginMethod(name: "onPageStart", returnType: CAPPluginReturnPromise),
            CAPPluginMethod(name: "onPageEnd", returnType: CAPPluginReturnPromise)
        ]
    }()

    private let what = "The analytics kit"

    @objc func initKit(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func onPageStart(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }

    @objc func onPageEnd(_ call: CAPPluginCall) { NotAvailable.reject(call, what) }
}
