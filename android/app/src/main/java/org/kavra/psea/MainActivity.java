package org.kavra.psea;

import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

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
        // Every page load learns the system's contrast setting...
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView webView) {
                    MoreContrast.tell(webView, MainActivity.this);
                }
            }
        );
    }

    @Override
    public void onResume() {
        super.onResume();
        // ...and so does every return to the app, since the user may have changed it meanwhile.
        if (bridge != null) MoreContrast.tell(bridge.getWebView(), this);
    }
}
