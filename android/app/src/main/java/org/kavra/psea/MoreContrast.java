package org.kavra.psea;

import android.app.UiModeManager;
import android.content.Context;
import android.os.Build;
import android.view.accessibility.AccessibilityManager;
import android.webkit.WebView;
import java.lang.reflect.Method;

/**
 * Tells the page whether the system asks for more contrast: WebView does not map Android's
 * high-contrast text, nor its contrast level, to the prefers-contrast media query. The page's
 * style sheet reads data-contrast="more" on its root element exactly as it reads that query.
 */
final class MoreContrast {

    // Run in the page as they stand; the web side's journeys run the same two lines.
    static final String SET_MORE = "document.documentElement.dataset.contrast = 'more'";
    static final String SET_STANDARD = "delete document.documentElement.dataset.contrast";

    private MoreContrast() {}

    static void tell(WebView webView, Context context) {
        if (webView != null) webView.evaluateJavascript(asked(context) ? SET_MORE : SET_STANDARD, null);
    }

    static boolean asked(Context context) {
        return highContrastText(context) || contrastLevel(context) > 0f;
    }

    /**
     * "High contrast text" ("Outline text" on newer versions). AccessibilityManager has long had
     * it as the hidden isHighTextContrastEnabled(); API 36 offers it as the public
     * isHighContrastTextEnabled(), asked first. Both are looked up by name, so one build runs on
     * every version; where neither is there or the platform refuses the hidden one, the answer
     * is no.
     */
    private static boolean highContrastText(Context context) {
        Object manager = context.getSystemService(Context.ACCESSIBILITY_SERVICE);
        if (!(manager instanceof AccessibilityManager)) return false;
        for (String name : new String[] {"isHighContrastTextEnabled", "isHighTextContrastEnabled"}) {
            try {
                Method method = AccessibilityManager.class.getMethod(name);
                if (Boolean.TRUE.equals(method.invoke(manager))) return true;
            } catch (ReflectiveOperationException | RuntimeException ignored) {
                // Not on this version, or refused: try the next, then give up.
            }
        }
        return false;
    }

    /** The contrast level of Android 14 and later: 0 standard, 0.5 medium, 1 high. */
    private static float contrastLevel(Context context) {
        if (Build.VERSION.SDK_INT < 34) return 0f;
        UiModeManager uiMode = (UiModeManager) context.getSystemService(Context.UI_MODE_SERVICE);
        return uiMode == null ? 0f : uiMode.getContrast();
    }
}
