package com.kavotek.quorbit.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
