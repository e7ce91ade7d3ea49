package org.kavra.psea;

import android.app.Activity;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import androidx.activity.OnBackPressedCallback;
import androidx.appcompat.app.AppCompatActivity;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebChromeClient;

/**
 * Capacitor's chrome client turns every full-screen request down, so the video player's
 * full-screen button did nothing. This one shows the player's full-screen view over the app,
 * without the system bars, until Back or the player leaves it. The page turns the screen to
 * landscape itself when it sees full screen begin.
 */
final class FullScreenChromeClient extends BridgeWebChromeClient {

    private final FullScreen<View> fullScreen;
    private final OnBackPressedCallback back;

    FullScreenChromeClient(Bridge bridge, AppCompatActivity activity) {
        super(bridge);
        fullScreen = new FullScreen<>(new DecorStage(activity));
        // Added after the App plugin's, so it is asked first; enabled only in full screen.
        back = new OnBackPressedCallback(false) {
            @Override
            public void handleOnBackPressed() {
                fullScreen.back();
                setEnabled(fullScreen.showing());
            }
        };
        activity.getOnBackPressedDispatcher().addCallback(activity, back);
    }

    @Override
    public void onShowCustomView(View view, CustomViewCallback callback) {
        fullScreen.show(view, callback::onCustomViewHidden);
        back.setEnabled(true);
    }

    @Override
    public void onHideCustomView() {
        fullScreen.hide();
        back.setEnabled(false);
    }

    private static final class DecorStage implements FullScreen.Stage<View> {

        private final Activity activity;

        DecorStage(Activity activity) {
            this.activity = activity;
        }

        @Override
        public void enter(View view) {
            view.setBackgroundColor(Color.BLACK);
            decor().addView(view, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
            WindowInsetsControllerCompat bars = bars();
            bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            bars.hide(WindowInsetsCompat.Type.systemBars());
        }

        @Override
        public void leave(View view) {
            decor().removeView(view);
            bars().show(WindowInsetsCompat.Type.systemBars());
        }

        private ViewGroup decor() {
            return (ViewGroup) activity.getWindow().getDecorView();
        }

        private WindowInsetsControllerCompat bars() {
            return WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView());
        }
    }
}
