import Foundation
import UIKit
import Capacitor
import AlipaySDK

/// The Alipay SDK's pay call for the web layer (src/platform/alipay.ts):
/// isInstalled, and pay, which resolves with the SDK's result once Alipay
/// hands control back, through the SDK's callback or through the URL Alipay
/// opens the app with. The order string is never logged.
@objc(AlipayPlugin)
public class AlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AlipayPlugin"
    public let jsName = "Alipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    private var pendingCall: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(handleOpenURL(_:)), name: .capacitorOpenURL, object: nil)
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let installed = URL(string: "alipay://").map { UIApplication.shared.canOpenURL($0) } ?? false
            call.resolve(["installed": installed])
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderString = call.getString("orderString"), !orderString.isEmpty else {
            call.reject("orderString is required")
            return
        }
        // The URL scheme Alipay returns to, also listed under CFBundleURLTypes.
        guard let scheme = Bundle.main.object(forInfoDictionaryKey: "AlipayURLScheme") as? String, !scheme.isEmpty else {
            call.reject("AlipayURLScheme is missing from Info.plist")
            return
        }
        DispatchQueue.main.async {
            // A payment that never came back gives way to the new one.
            self.pendingCall?.reject("replaced by a new payment")
            self.pendingCall = call
            AlipaySDK.defaultService().payOrder(orderString, fromScheme: scheme) { [weak self] result in
                self?.finish(result)
            }
        }
    }

    @objc private func handleOpenURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any],
              let url = object["url"] as? URL,
              url.host == "safepay" else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.finish(result)
        }
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        DispatchQueue.main.async {
            guard let call = self.pendingCall else { return }
            self.pendingCall = nil
            call.resolve([
                "resultStatus": result?["resultStatus"].map { "\($0)" } ?? "",
                "result": result?["result"] as? String ?? "",
                "memo": result?["memo"] as? String ?? ""
            ])
        }
    }
}
