package com.larkmere.corvena;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
