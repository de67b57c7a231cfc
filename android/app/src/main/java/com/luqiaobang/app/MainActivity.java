package com.luqiaobang.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins register before the bridge starts
        registerPlugin(AlbumSavePlugin.class);
        super.onCreate(savedInstanceState);
        TextSize.follow(getBridge().getWebView(), getResources().getConfiguration());
    }

    @Override
    public void onResume() {
        super.onResume();
        TextSize.follow(getBridge().getWebView(), getResources().getConfiguration());
    }
}
