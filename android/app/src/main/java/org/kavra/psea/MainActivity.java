package org.kavra.psea;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(OrientationPlugin.class);
        super.onCreate(savedInstanceState);
        // WebView draws no text below 8 px by default, which would enlarge the certificate's
        // 3 px date on screen and in the saved picture. 1 is the lowest it accepts; the app's
        // other texts are all far larger.
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setMinimumFontSize(1);
        settings.setMinimumLogicalFontSize(1);
    }
}
