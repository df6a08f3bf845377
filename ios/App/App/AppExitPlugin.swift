import Capacitor
import Foundation

/// Ends the process when the user refuses the privacy consent: the app
/// plugin's exit does nothing on iOS.
@objc(AppExitPlugin)
public class AppExitPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AppExitPlugin"
    public let jsName = "AppExit"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "exit", returnType: CAPPluginReturnPromise)
    ]

    @objc func exit(_ call: CAPPluginCall) {
        call.resolve()
        // After the reply has gone, so the caller's promise settles first.
        DispatchQueue.main.async {
            Darwin.exit(0)
        }
    }
}

/// The bridge with the app's own plugins registered.
class AppBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppExitPlugin())
        bridge?.registerPluginInstance(AlipayPlugin())
    }
}
