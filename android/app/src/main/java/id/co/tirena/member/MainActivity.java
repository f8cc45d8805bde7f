package id.co.tirena.member;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
