package br.com.taruvel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
