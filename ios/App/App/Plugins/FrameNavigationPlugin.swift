import Capacitor
import UIKit
import WebKit

/// The frames of the app's page: a web page loads in its frame (the page's policy and the frame's
/// sandbox decide, as in a browser), an address of another app a frame asks for is held back and
/// told to the web side, which asks the user and hands what it allows back through `open`.
@objc(FrameNavigationPlugin)
public class FrameNavigationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "FrameNavigationPlugin"
    public let jsName = "FrameNavigation"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise)
    ]

    private static let pageSchemes: Set<String> = ["http", "https", "about", "data", "blob"]

    override public func shouldOverrideLoad(_ navigationAction: WKNavigationAction) -> NSNumber? {
        // The app page's own navigations are Capacitor's to decide.
        guard let frame = navigationAction.targetFrame, !frame.isMainFrame,
              let url = navigationAction.request.url else { return nil }
        let scheme = (url.scheme ?? "").lowercased()
        if Self.pageSchemes.contains(scheme) { return nil }
        notifyListeners("otherApp", data: ["url": url.absoluteString])
        return true
    }

    @objc func open(_ call: CAPPluginCall) {
        guard let url = URL(string: call.getString("url") ?? ""),
              let scheme = url.scheme?.lowercased(),
              !Self.pageSchemes.contains(scheme), scheme != "intent" else {
            call.reject("this address is not opened", "REFUSED")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened { call.resolve() } else { call.reject("no app opens this address", "NO_APP") }
            }
        }
    }
}
