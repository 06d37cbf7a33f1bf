package com.larkmere.corvena;

import android.app.PendingIntent;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.os.Build;
import android.os.Bundle;
import android.util.Base64;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.identity.GetPhoneNumberHintIntentRequest;
import com.google.android.gms.auth.api.identity.Identity;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.util.Arrays;

/**
 * The sign-in code's road on the phone: the app-signature hash the service puts into its SMS,
 * the platform's phone-number hint, and the SMS Retriever, which hands over the one SMS that
 * carries the hash without any SMS permission. The message text goes to the web layer, which
 * reads the code out of it; nothing here logs it.
 */
@CapacitorPlugin(name = "SmsRetriever")
public class SmsRetrieverPlugin extends Plugin {

    private static final int HASH_BYTES = 9;
    private static final int HASH_LENGTH = 11;

    private ActivityResultLauncher<IntentSenderRequest> hintLauncher;
    private PluginCall pendingHint;
    private BroadcastReceiver receiver;

    @Override
    public void load() {
        hintLauncher = getBridge().registerForActivityResult(
            new ActivityResultContracts.StartIntentSenderForResult(),
            this::onHintResult
        );
    }

    @PluginMethod
    public void getAppSignature(PluginCall call) {
        JSObject result = new JSObject();
        result.put("hash", appSignature());
        call.resolve(result);
    }

    @PluginMethod
    public void requestPhoneNumberHint(PluginCall call) {
        if (pendingHint != null) {
            call.reject("a phone number hint is already showing");
            return;
        }
        GetPhoneNumberHintIntentRequest request = GetPhoneNumberHintIntentRequest.builder().build();
        Identity.getSignInClient(getActivity())
            .getPhoneNumberHintIntent(request)
            .addOnSuccessListener((PendingIntent intent) -> {
                pendingHint = call;
                hintLauncher.launch(new IntentSenderRequest.Builder(intent.getIntentSender()).build());
            })
            .addOnFailureListener((e) -> call.reject("no phone number hint", e));
    }

    private void onHintResult(ActivityResult result) {
        PluginCall call = pendingHint;
        pendingHint = null;
        if (call == null) return;
        JSObject out = new JSObject();
        try {
            if (result.getData() != null) {
                out.put("phoneNumber", Identity.getSignInClient(getActivity()).getPhoneNumberFromIntent(result.getData()));
            }
        } catch (Exception e) {
            // Dismissed or not available: no number.
        }
        call.resolve(out);
    }

    @PluginMethod
    public void startListening(PluginCall call) {
        registerReceiver();
        SmsRetriever.getClient(getContext())
            .startSmsRetriever()
            .addOnSuccessListener((ignored) -> call.resolve())
            .addOnFailureListener((e) -> call.reject("SMS retriever not started", e));
    }

    @PluginMethod
    public void stopListening(PluginCall call) {
        unregisterReceiver();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        unregisterReceiver();
    }

    private void registerReceiver() {
        if (receiver != null) return;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
                Bundle extras = intent.getExtras();
                if (extras == null) return;
                Status status = (Status) extras.get(SmsRetriever.EXTRA_STATUS);
                if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS) return;
                String message = extras.getString(SmsRetriever.EXTRA_SMS_MESSAGE);
                if (message == null) return;
                JSObject data = new JSObject();
                data.put("message", message);
                notifyListeners("smsReceived", data);
            }
        };
        // Only the play services may deliver: the broadcast needs their permission.
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
    }

    private void unregisterReceiver() {
        if (receiver == null) return;
        try {
            getContext().unregisterReceiver(receiver);
        } catch (IllegalArgumentException e) {
            // already gone
        }
        receiver = null;
    }

    /** The SMS Retriever's hash: SHA-256 of "package signature", first 9 bytes, Base64, 11 characters. */
    private String appSignature() {
        try {
            String packageName = getContext().getPackageName();
            for (Signature signature : signatures(packageName)) {
                MessageDigest digest = MessageDigest.getInstance("SHA-256");
                digest.update((packageName + " " + signature.toCharsString()).getBytes(StandardCharsets.UTF_8));
                byte[] head = Arrays.copyOfRange(digest.digest(), 0, HASH_BYTES);
                String hash = Base64.encodeToString(head, Base64.NO_PADDING | Base64.NO_WRAP);
                return hash.substring(0, HASH_LENGTH);
            }
        } catch (Exception e) {
            // No signature to hash: the service sends its SMS without one.
        }
        return "";
    }

    @SuppressWarnings("deprecation")
    private Signature[] signatures(String packageName) throws PackageManager.NameNotFoundException {
        PackageManager pm = getContext().getPackageManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            PackageInfo info = pm.getPackageInfo(packageName, PackageManager.GET_SIGNING_CERTIFICATES);
            return info.signingInfo == null ? new Signature[0] : info.signingInfo.getApkContentsSigners();
        }
        return pm.getPackageInfo(packageName, PackageManager.GET_SIGNATURES).signatures;
    }
}
