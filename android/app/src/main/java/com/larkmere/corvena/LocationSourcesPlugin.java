package com.larkmere.corvena;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.os.CancellationSignal;
import android.os.Handler;
import android.os.Looper;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The phone's two location services, each with the mock-location flag that the toolkit's
 * geolocation plugin does not report. "primary" is the GPS provider; "secondary" the platform's
 * fused provider (the network provider before Android 12). The permission itself is asked by the
 * geolocation plugin.
 */
@CapacitorPlugin(name = "LocationSources")
public class LocationSourcesPlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_MS = 10_000;

    @PluginMethod
    public void getCurrentPosition(PluginCall call) {
        Context context = getContext();
        if (ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) != PackageManager.PERMISSION_GRANTED) {
            call.reject("precise location permission not granted");
            return;
        }
        LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (manager == null || !LocationManagerCompat.isLocationEnabled(manager)) {
            call.reject("location service is off");
            return;
        }
        String provider = provider(manager, "secondary".equals(call.getString("source")));
        if (provider == null) {
            call.reject("no location provider");
            return;
        }
        // Numbers arrive from JSON as integers, which getLong would not read.
        long timeoutMs = call.getInteger("timeoutMs", DEFAULT_TIMEOUT_MS);
        CancellationSignal cancel = new CancellationSignal();
        AtomicBoolean answered = new AtomicBoolean(false);
        Handler main = new Handler(Looper.getMainLooper());
        Runnable giveUp = () -> {
            if (answered.compareAndSet(false, true)) {
                cancel.cancel();
                call.reject("no position within " + timeoutMs + " ms");
            }
        };
        main.postDelayed(giveUp, timeoutMs);
        try {
            LocationManagerCompat.getCurrentLocation(manager, provider, cancel, ContextCompat.getMainExecutor(context), (Location location) -> {
                if (!answered.compareAndSet(false, true)) return;
                main.removeCallbacks(giveUp);
                if (location == null) {
                    call.reject("no position from " + provider);
                    return;
                }
                JSObject fix = new JSObject();
                fix.put("latitude", location.getLatitude());
                fix.put("longitude", location.getLongitude());
                if (location.hasAccuracy()) fix.put("accuracy", location.getAccuracy());
                fix.put("isMock", LocationCompat.isMock(location));
                call.resolve(fix);
            });
        } catch (SecurityException | IllegalArgumentException e) {
            if (answered.compareAndSet(false, true)) {
                main.removeCallbacks(giveUp);
                call.reject("location request refused", e);
            }
        }
    }

    /** The provider of a source, or a working stand-in when the phone lacks it. */
    private static String provider(LocationManager manager, boolean secondary) {
        String wanted = secondary
            ? (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? LocationManager.FUSED_PROVIDER : LocationManager.NETWORK_PROVIDER)
            : LocationManager.GPS_PROVIDER;
        if (manager.isProviderEnabled(wanted)) return wanted;
        for (String other : new String[] { LocationManager.GPS_PROVIDER, LocationManager.NETWORK_PROVIDER }) {
            if (manager.isProviderEnabled(other)) return other;
        }
        return null;
    }
}
