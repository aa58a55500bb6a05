package com.tolvena.parent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
