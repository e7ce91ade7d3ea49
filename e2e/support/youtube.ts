import type { Page } from '@playwright/test';

// The YouTube IFrame API, answered by a small stand-in: a player that takes the frame it is
// handed as it is (or puts an empty one in place of another element), as the API does, and
// reports itself ready, once the page lets it (window.holdPlayerReady, a promise).
const YOUTUBE_STUB = `
window.YT = {
  Player: function (element, options) {
    var frame = element;
    if (element.tagName !== 'IFRAME') {
      frame = document.createElement('iframe');
      frame.setAttribute('srcdoc', '<p>video ' + options.videoId + '</p>');
      element.replaceWith(frame);
    }
    this.getIframe = function () { return frame; };
    this.playVideo = function () {};
    this.destroy = function () { frame.remove(); };
    var player = this;
    Promise.resolve(window.holdPlayerReady).then(function () {
      setTimeout(function () { options.events.onReady({ target: player }); }, 0);
    });
  },
};
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

// What the player's frame shows: a page of the stand-in's own.
const EMBED_PAGE =
  '<!doctype html><html lang="en"><head><title>Video</title></head><body><p>video</p></body></html>';

/**
 * Answers the API's script (or fails it, as without network) and the player's frame. `hold`,
 * when given, holds the script back until it settles.
 */
export async function answerYouTube(page: Page, works: boolean, hold?: Promise<unknown>) {
  await page.route('https://www.youtube.com/iframe_api', async (route) => {
    await hold;
    return works
      ? route.fulfill({ contentType: 'text/javascript', body: YOUTUBE_STUB })
      : route.abort('internetdisconnected');
  });
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: EMBED_PAGE }),
  );
}
