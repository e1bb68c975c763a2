import Capacitor
import UIKit

/// The app's one screen: Capacitor's web view with the app's own channels registered on it.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PermissionsPlugin())
        bridge?.registerPluginInstance(HealthStorePlugin())
        bridge?.registerPluginInstance(BloodPressurePlugin())
        bridge?.registerPluginInstance(BloodoxygenPlugin())
        bridge?.registerPluginInstance(EcgPlugin())
        bridge?.registerPluginInstance(EcgPatchPlugin())
        bridge?.registerPluginInstance(VideoRoomPlugin())
        bridge?.registerPluginInstance(UserSigPlugin())
        bridge?.registerPluginInstance(AnalyticsPlugin())
        bridge?.registerPluginInstance(ShareKitPlugin())
        bridge?.registerPluginInstance(FrameNavigationPlugin())
    }
}
