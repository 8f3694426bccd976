package com.korvanti.plotwick;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
