package com.kelvra.cbt;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
