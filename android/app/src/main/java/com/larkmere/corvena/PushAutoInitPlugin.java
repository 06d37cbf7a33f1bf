package com.larkmere.corvena;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.messaging.FirebaseMessaging;

/**
 * The push library's automatic initialisation switch, which its Capacitor plugin only ever turns on.
 * Logout turns it off, so the phone makes no new token at the next start.
 */
@CapacitorPlugin(name = "PushAutoInit")
public class PushAutoInitPlugin extends Plugin {

    @PluginMethod
    public void setEnabled(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("enabled is required");
            return;
        }
        try {
            FirebaseMessaging.getInstance().setAutoInitEnabled(enabled);
            call.resolve();
        } catch (IllegalStateException e) {
            // No cloud project in this build (google-services.json missing).
            call.reject("push messaging is not configured", e);
        }
    }
}
