package com.lumeva.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
