import Capacitor

/// The answer of a channel whose vendor SDK is not part of this app: a rejection the web side turns
/// into its own failure text, never a crash.
enum NotAvailable {
    static func reject(_ call: CAPPluginCall, _ what: String) {
        call.unavailable("\(what) is not available on this device")
    }
}
