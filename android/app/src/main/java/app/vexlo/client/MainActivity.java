package app.vexlo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
