package com.example.meet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
