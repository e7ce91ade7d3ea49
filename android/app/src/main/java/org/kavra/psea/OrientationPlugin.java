package org.kavra.psea;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The orientations the screen may take. The video player needs "both landscape orientations"
 * in full screen, which the stock screen-orientation plugin cannot ask for (its landscape lock
 * is one fixed direction).
 */
@CapacitorPlugin(name = "KavraOrientation")
public class OrientationPlugin extends Plugin {

    @PluginMethod
    public void allow(PluginCall call) {
        String orientation = call.getString("orientation", "any");
        final int requested;
        switch (orientation) {
            case "landscape":
                requested = ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
                break;
            case "portrait":
                requested = ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
                break;
            case "any":
                // All four, as far as the user's own rotation setting allows.
                requested = ActivityInfo.SCREEN_ORIENTATION_FULL_USER;
                break;
            default:
                call.reject("Unknown orientation: " + orientation);
                return;
        }
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            activity.setRequestedOrientation(requested);
            call.resolve();
        });
    }
}
