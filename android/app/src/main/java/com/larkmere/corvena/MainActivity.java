package com.larkmere.corvena;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(PushAutoInitPlugin.class);
        registerPlugin(DevicePermissionsPlugin.class);
        registerPlugin(LocationSourcesPlugin.class);
        registerPlugin(CallStatePlugin.class);
        registerPlugin(SmsRetrieverPlugin.class);
        super.onCreate(savedInstanceState);
        // The app's sizes are fixed: the phone's font-size setting must not scale the web view's text.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
