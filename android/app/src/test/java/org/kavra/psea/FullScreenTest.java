package org.kavra.psea;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class FullScreenTest {

    /** What the stage and the page were told, in order. */
    private final List<String> log = new ArrayList<>();

    private final FullScreen<String> fullScreen = new FullScreen<>(
        new FullScreen.Stage<String>() {
            @Override
            public void enter(String view) {
                log.add("enter " + view);
            }

            @Override
            public void leave(String view) {
                log.add("leave " + view);
            }
        }
    );

    private Runnable page(String view) {
        return () -> {
            log.add("page told " + view + " hidden");
            // As WebView does: telling the page ends its full screen, which hides the view.
            fullScreen.hide();
        };
    }

    @Test
    public void backLeavesFullScreenOnceAndTellsThePage() {
        fullScreen.show("player", page("player"));
        assertTrue(fullScreen.showing());
        assertTrue(fullScreen.back());
        assertFalse(fullScreen.showing());
        // A second Back is the app's own again.
        assertFalse(fullScreen.back());
        assertEquals(List.of("enter player", "leave player", "page told player hidden"), log);
    }

    @Test
    public void thePageLeavingItselfIsNotToldAgain() {
        fullScreen.show("player", page("player"));
        fullScreen.hide();
        fullScreen.hide();
        assertFalse(fullScreen.back());
        assertEquals(List.of("enter player", "leave player"), log);
    }

    @Test
    public void aSecondRequestTakesThePlaceOfTheFirst() {
        fullScreen.show("first", page("first"));
        fullScreen.show("second", page("second"));
        assertTrue(fullScreen.back());
        assertEquals(
            List.of("enter first", "leave first", "page told first hidden", "enter second", "leave second", "page told second hidden"),
            log
        );
    }
}
