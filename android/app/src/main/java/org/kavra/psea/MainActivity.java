package org.kavra.psea;

import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.core.view.WindowCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(OrientationPlugin.class);
        super.onCreate(savedInstanceState);
        // No bridge when the phone has no usable WebView: Capacitor then shows its own notice.
        Bridge bridge = getBridge();
        if (bridge == null || bridge.getWebView() == null) return;
        WebView webView = bridge.getWebView();
        // WebView draws no text below 8 px by default, which would enlarge the certificate's
        // 3 px date on screen and in the saved picture. 1 is the lowest it accepts; the app's
        // other texts are all far larger.
        WebSettings settings = webView.getSettings();
        settings.setMinimumFontSize(1);
        settings.setMinimumLogicalFontSize(1);
        followTextSize(getResources().getConfiguration());
        webView.setWebChromeClient(new FullScreenChromeClient(bridge, this));
        // Every page load learns the system's contrast setting...
        bridge.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    MoreContrast.tell(view, MainActivity.this);
                }
            }
        );
        // Posted, so it runs after the system bars plugin has set its style.
        getWindow().getDecorView().post(this::keepNavigationIconsVisible);
    }

    @Override
    public void onResume() {
        super.onResume();
        // ...and so does every return to the app, since the user may have changed it meanwhile.
        Bridge bridge = getBridge();
        if (bridge != null) MoreContrast.tell(bridge.getWebView(), this);
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        // The activity stays (the manifest takes fontScale and density changes itself), so the
        // screen the learner is on stays too; the page only lays out again.
        super.onConfigurationChanged(newConfig);
        followTextSize(newConfig);
        keepNavigationIconsVisible();
    }

    /** The page's text follows the system's text size, as it did when the activity was new. */
    private void followTextSize(Configuration config) {
        Bridge bridge = getBridge();
        if (bridge == null || bridge.getWebView() == null) return;
        bridge.getWebView().getSettings().setTextZoom(Math.round(config.fontScale * 100));
    }

    /**
     * Below API 27 the theme cannot ask for a light navigation bar, so it is dark there
     * (values/styles.xml), and its icons must stay light whatever style the bars are given.
     */
    private void keepNavigationIconsVisible() {
        if (Build.VERSION.SDK_INT >= 27) return;
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setAppearanceLightNavigationBars(false);
    }
}
