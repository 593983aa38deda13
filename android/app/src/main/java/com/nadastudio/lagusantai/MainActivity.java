package com.nadastudio.lagusantai;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
