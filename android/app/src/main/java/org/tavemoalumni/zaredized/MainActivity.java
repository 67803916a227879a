package org.tavemoalumni.zaredized;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
