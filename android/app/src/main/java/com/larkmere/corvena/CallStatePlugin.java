package com.larkmere.corvena;

import android.Manifest;
import android.content.Context;
import android.os.Build;
import android.telephony.PhoneStateListener;
import android.telephony.TelephonyCallback;
import android.telephony.TelephonyManager;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The phone's call state for the exam guard: "ringing", "offhook" (a call taken) and "idle", as
 * "callStateChange" events. Only the state travels, never a number. The plugin base class answers
 * checkPermissions and requestPermissions for the "phone" alias.
 */
@CapacitorPlugin(
    name = "CallState",
    permissions = { @Permission(alias = "phone", strings = { Manifest.permission.READ_PHONE_STATE }) }
)
public class CallStatePlugin extends Plugin {

    private TelephonyManager telephony;
    private Object listener;

    @PluginMethod
    public void startListening(PluginCall call) {
        if (getPermissionState("phone") != PermissionState.GRANTED) {
            call.reject("The phone-state permission is not granted");
            return;
        }
        if (listener == null) {
            telephony = (TelephonyManager) getContext().getSystemService(Context.TELEPHONY_SERVICE);
            if (telephony == null) {
                call.reject("No telephony on this device");
                return;
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
                CallCallback callback = new CallCallback();
                telephony.registerTelephonyCallback(getContext().getMainExecutor(), callback);
                listener = callback;
            } else {
                listener = legacyListener();
            }
        }
        call.resolve();
    }

    @SuppressWarnings("deprecation")
    private PhoneStateListener legacyListener() {
        PhoneStateListener legacy = new PhoneStateListener() {
            @Override
            public void onCallStateChanged(int state, String ignoredNumber) {
                report(state);
            }
        };
        telephony.listen(legacy, PhoneStateListener.LISTEN_CALL_STATE);
        return legacy;
    }

    @PluginMethod
    public void stopListening(PluginCall call) {
        stop();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stop();
    }

    @SuppressWarnings("deprecation")
    private void stop() {
        if (listener == null || telephony == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && listener instanceof TelephonyCallback) {
            telephony.unregisterTelephonyCallback((TelephonyCallback) listener);
        } else if (listener instanceof PhoneStateListener) {
            telephony.listen((PhoneStateListener) listener, PhoneStateListener.LISTEN_NONE);
        }
        listener = null;
    }

    private void report(int state) {
        JSObject event = new JSObject();
        if (state == TelephonyManager.CALL_STATE_RINGING) event.put("state", "ringing");
        else if (state == TelephonyManager.CALL_STATE_OFFHOOK) event.put("state", "offhook");
        else event.put("state", "idle");
        notifyListeners("callStateChange", event);
    }

    @RequiresApi(Build.VERSION_CODES.S)
    private class CallCallback extends TelephonyCallback implements TelephonyCallback.CallStateListener {

        @Override
        public void onCallStateChanged(int state) {
            report(state);
        }
    }
}
