package com.ardeno.smart;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
