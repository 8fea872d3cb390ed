package com.moxa.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
