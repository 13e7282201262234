package com.orlenvik.ashcairn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
