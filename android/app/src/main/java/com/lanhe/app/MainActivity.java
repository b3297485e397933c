package com.lanhe.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
