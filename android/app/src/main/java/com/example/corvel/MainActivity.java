package com.example.corvel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
