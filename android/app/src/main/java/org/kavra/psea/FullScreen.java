package org.kavra.psea;

/**
 * The one view the page shows in full screen (the video player's), and how it leaves: by Back,
 * by the page itself, or by a second full-screen request that takes its place. Plain Java over
 * any view type, so these rules are unit-tested without a device.
 */
final class FullScreen<V> {

    /** Puts the view over the app, and takes it away again. */
    interface Stage<V> {
        void enter(V view);

        void leave(V view);
    }

    private final Stage<V> stage;
    private V view;
    private Runnable pageTold;

    FullScreen(Stage<V> stage) {
        this.stage = stage;
    }

    /** The page asks for full screen; `hidden` tells it when the view has gone. */
    void show(V view, Runnable hidden) {
        close(true);
        this.view = view;
        this.pageTold = hidden;
        stage.enter(view);
    }

    /** The page has left full screen itself: it needs no telling. */
    void hide() {
        close(false);
    }

    /** Back: leaves full screen and returns true; false when none is shown. */
    boolean back() {
        if (view == null) return false;
        close(true);
        return true;
    }

    boolean showing() {
        return view != null;
    }

    private void close(boolean tellPage) {
        V leaving = view;
        Runnable hidden = pageTold;
        // Cleared first: telling the page makes WebView call hide() at once.
        view = null;
        pageTold = null;
        if (leaving == null) return;
        stage.leave(leaving);
        if (tellPage && hidden != null) hidden.run();
    }
}
