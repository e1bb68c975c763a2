import Capacitor
import CoreBluetooth

/// A vendor's Bluetooth driver behind one device channel.
protocol DeviceDriver: AnyObject {
    /// Called once, when the channel loads, with where its events go (each the device's JSON text).
    func attach(_ send: @escaping (String) -> Void)
    /// Runs one command of the channel by its name; answers the call with {"value": text or null}.
    func invoke(_ method: String, _ call: CAPPluginCall)
}

/// One medical device's pair of channels: its commands by name, its events as {"data": text}
/// under the channel's event name. The Bluetooth work is the vendor driver's; this side makes sure
/// the user has allowed Bluetooth before a command reaches for the device, and answers "not
/// available" while no driver is part of the app.
public class DeviceChannelPlugin: CAPPlugin {
    private var driver: DeviceDriver?
    private let bluetooth = BluetoothAccess()

    /// The name of the channel's events.
    var eventName: String { fatalError("a device channel names its events") }
    /// The device, for the "not available" answer.
    var deviceName: String { fatalError("a device channel names its device") }

    /// The vendor's driver of this device; none while its SDK is not part of the app.
    func makeDriver() -> DeviceDriver? { nil }

    override public func load() {
        driver = makeDriver()
        driver?.attach { [weak self] text in
            guard let self = self else { return }
            self.notifyListeners(self.eventName, data: ["data": text])
        }
    }

    /// A command that reaches for the device (scan, connect, measure): Bluetooth is asked for first.
    func command(_ call: CAPPluginCall) {
        guard let driver = driver else {
            NotAvailable.reject(call, deviceName)
            return
        }
        bluetooth.whenAsked { allowed in
            if allowed {
                driver.invoke(call.methodName, call)
            } else {
                call.reject("Bluetooth permission refused", "PERMISSION_DENIED")
            }
        }
    }

    /// A command that lets go of the device (disconnect, stop): it never prompts the user.
    func release(_ call: CAPPluginCall) {
        guard let driver = driver else {
            NotAvailable.reject(call, deviceName)
            return
        }
        driver.invoke(call.methodName, call)
    }
}

/// The Bluetooth permission: iOS prompts the first time a central manager starts, and tells the
/// answer through the manager's state.
private final class BluetoothAccess: NSObject, CBCentralManagerDelegate {
    private var manager: CBCentralManager?
    private var waiting: [(Bool) -> Void] = []

    func whenAsked(_ done: @escaping (Bool) -> Void) {
        DispatchQueue.main.async {
            switch CBManager.authorization {
            case .allowedAlways:
                done(true)
            case .notDetermined:
                self.waiting.append(done)
                if self.manager == nil {
                    // No alert about Bluetooth being off: the driver reports a failed scan itself.
                    self.manager = CBCentralManager(delegate: self, queue: .main, options: [CBCentralManagerOptionShowPowerAlertKey: false])
                }
            default:
                done(false)
            }
        }
    }

    func centralManagerDidUpdateState(_ central: CBCentralManager) {
        guard CBManager.authorization != .notDetermined else { return }
        let allowed = CBManager.authorization == .allowedAlways
        let answered = waiting
        waiting = []
        manager = nil
        answered.forEach { $0(allowed) }
    }
}

@objc(BloodPressurePlugin)
public class BloodPressurePlugin: DeviceChannelPlugin, CAPBridgedPlugin {
    public let identifier = "BloodPressurePlugin"
    public let jsName = "bloodpressure_200"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "scanBloodpressure", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "connBloodpressure", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startMeasureBloodpressure", returnType: CAPPluginReturnPromise)
    ]
    override var eventName: String { "bloodpressure_200_event" }
    override var deviceName: String { "The blood-pressure meter" }

    @objc func scanBloodpressure(_ call: CAPPluginCall) { command(call) }
    @objc func connBloodpressure(_ call: CAPPluginCall) { command(call) }
    @objc func startMeasureBloodpressure(_ call: CAPPluginCall) { command(call) }
}

@objc(BloodoxygenPlugin)
public class BloodoxygenPlugin: DeviceChannelPlugin, CAPBridgedPlugin {
    public let identifier = "BloodoxygenPlugin"
    public let jsName = "bloodoxygen_300"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "scanBloodoxygen", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startMeasureBloodoxygen", returnType: CAPPluginReturnPromise)
    ]
    override var eventName: String { "bloodoxygen_300_event" }
    override var deviceName: String { "The blood-oxygen meter" }

    @objc func scanBloodoxygen(_ call: CAPPluginCall) { command(call) }
    @objc func startMeasureBloodoxygen(_ call: CAPPluginCall) { command(call) }
}

@objc(EcgPlugin)
public class EcgPlugin: DeviceChannelPlugin, CAPBridgedPlugin {
    public let identifier = "EcgPlugin"
    public let jsName = "ecg_100"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "scanEcg", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "startMeasureEcg", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "endMeasureEcg", returnType: CAPPluginReturnPromise)
    ]
    override var eventName: String { "ecg_100_event" }
    override var deviceName: String { "The ECG device" }

    @objc func scanEcg(_ call: CAPPluginCall) { command(call) }
    @objc func startMeasureEcg(_ call: CAPPluginCall) { command(call) }
    @objc func endMeasureEcg(_ call: CAPPluginCall) { release(call) }
}

@objc(EcgPatchPlugin)
public class EcgPatchPlugin: DeviceChannelPlugin, CAPBridgedPlugin {
    public let identifier = "EcgPatchPlugin"
    public let jsName = "ecg_patch_method_channel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start_scan", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "start_connect", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "disconnect", returnType: CAPPluginReturnPromise)
    ]
    override var eventName: String { "ecg_patch_event_channel" }
    override var deviceName: String { "The ECG care patch" }

    @objc func start_scan(_ call: CAPPluginCall) { command(call) }
    @objc func start_connect(_ call: CAPPluginCall) { command(call) }
    @objc func disconnect(_ call: CAPPluginCall) { release(call) }
}
