package com.tolvena.parent;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.security.KeyStore;
import java.security.PrivateKey;
import javax.crypto.Cipher;

/**
 * Reads what the app's earlier secure-storage plugin (capacitor-secure-storage-plugin) left:
 * values in the shared preferences "cap_sec", each RSA/PKCS#1-encrypted in 256-byte blocks with
 * the Keystore key "<package>_cap_sec". The web code moves them to the current store once and
 * removes them here; the key goes with the last value.
 */
@CapacitorPlugin(name = "LegacySecureStore")
public class LegacySecureStore extends Plugin {

    private static final String PREFERENCES_FILE = "cap_sec";
    private static final String KEY_STORE = "AndroidKeyStore";
    private static final String CIPHER = "RSA/ECB/PKCS1Padding";
    private static final int BLOCK_BYTES = 2048 / 8;

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
    }

    private String keyAlias() {
        return getContext().getPackageName() + "_cap_sec";
    }

    @PluginMethod
    public void keys(PluginCall call) {
        JSObject result = new JSObject();
        result.put("keys", new JSArray(preferences().getAll().keySet()));
        call.resolve(result);
    }

    @PluginMethod
    public void get(PluginCall call) {
        String key = call.getString("key");
        String stored = key == null ? null : preferences().getString(key, null);
        JSObject result = new JSObject();
        try {
            result.put("value", stored == null ? JSObject.NULL : decrypt(stored));
        } catch (Exception unreadable) {
            // A value its key no longer opens (the key was lost with a reset lock screen) cannot
            // be recovered; the parent signs in again.
            result.put("value", JSObject.NULL);
        }
        call.resolve(result);
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String key = call.getString("key");
        if (key != null) preferences().edit().remove(key).commit();
        try {
            if (preferences().getAll().isEmpty()) {
                KeyStore keyStore = KeyStore.getInstance(KEY_STORE);
                keyStore.load(null);
                if (keyStore.containsAlias(keyAlias())) keyStore.deleteEntry(keyAlias());
            }
            call.resolve();
        } catch (Exception failure) {
            call.reject("legacy key not removed", failure);
        }
    }

    private String decrypt(String stored) throws Exception {
        KeyStore keyStore = KeyStore.getInstance(KEY_STORE);
        keyStore.load(null);
        PrivateKey key = (PrivateKey) keyStore.getKey(keyAlias(), null);
        if (key == null) throw new IllegalStateException("no legacy key");
        byte[] encrypted = Base64.decode(stored, Base64.DEFAULT);
        Cipher cipher = Cipher.getInstance(CIPHER);
        cipher.init(Cipher.DECRYPT_MODE, key);
        ByteArrayOutputStream plain = new ByteArrayOutputStream();
        for (int start = 0; start < encrypted.length; start += BLOCK_BYTES) {
            plain.write(cipher.doFinal(encrypted, start, Math.min(BLOCK_BYTES, encrypted.length - start)));
        }
        return plain.toString(StandardCharsets.UTF_8.name());
    }
}
