import Capacitor
import Foundation
import Security

/// Reads what the app's earlier secure-storage plugin (capacitor-secure-storage-plugin) left:
/// generic passwords of the Keychain service "cap_sec", the key as UTF-8 data in the account.
/// The web code moves them to the current store once and removes them here.
@objc(LegacySecureStore)
public class LegacySecureStore: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LegacySecureStore"
    public let jsName = "LegacySecureStore"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "keys", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise)
    ]

    private func query(forKey key: String? = nil) -> [String: Any] {
        var query: [String: Any] = [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: "cap_sec"
        ]
        if let key = key {
            query[kSecAttrAccount as String] = Data(key.utf8)
        }
        return query
    }

    @objc func keys(_ call: CAPPluginCall) {
        var search = query()
        search[kSecReturnAttributes as String] = true
        search[kSecMatchLimit as String] = kSecMatchLimitAll
        var found: AnyObject?
        let status = SecItemCopyMatching(search as CFDictionary, &found)
        if status != errSecSuccess && status != errSecItemNotFound {
            call.reject("Keychain status \(status)")
            return
        }
        let items = found as? [[String: Any]] ?? []
        let keys = items.compactMap { item -> String? in
            guard let account = item[kSecAttrAccount as String] as? Data else { return nil }
            return String(data: account, encoding: .utf8)
        }
        call.resolve(["keys": keys])
    }

    @objc func get(_ call: CAPPluginCall) {
        var search = query(forKey: call.getString("key") ?? "")
        search[kSecReturnData as String] = true
        search[kSecMatchLimit as String] = kSecMatchLimitOne
        var found: AnyObject?
        let status = SecItemCopyMatching(search as CFDictionary, &found)
        if status == errSecItemNotFound {
            call.resolve(["value": NSNull()])
            return
        }
        guard status == errSecSuccess, let data = found as? Data else {
            call.reject("Keychain status \(status)")
            return
        }
        call.resolve(["value": String(data: data, encoding: .utf8) ?? NSNull()])
    }

    @objc func remove(_ call: CAPPluginCall) {
        let status = SecItemDelete(query(forKey: call.getString("key") ?? "") as CFDictionary)
        if status != errSecSuccess && status != errSecItemNotFound {
            call.reject("Keychain status \(status)")
            return
        }
        call.resolve()
    }
}
