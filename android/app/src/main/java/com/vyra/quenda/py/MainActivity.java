package com.vyra.quenda.py;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
