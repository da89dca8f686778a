package cn.mingtu.jiaxiao;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
