import type { Page } from '@playwright/test';

// The YouTube IFrame API, answered by a small stand-in: a player that puts an empty frame in
// place of its element and reports itself ready.
const YOUTUBE_STUB = `
window.YT = {
  Player: function (element, options) {
    var frame = document.createElement('iframe');
    frame.setAttribute('srcdoc', '<p>video ' + options.videoId + '</p>');
    element.replaceWith(frame);
    this.getIframe = function () { return frame; };
    this.playVideo = function () {};
    this.destroy = function () { frame.remove(); };
    var player = this;
    setTimeout(function () { options.events.onReady({ target: player }); }, 0);
  },
};
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

export async function answerYouTube(page: Page, works: boolean) {
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    works
      ? route.fulfill({ contentType: 'text/javascript', body: YOUTUBE_STUB })
      : route.abort('internetdisconnected'),
  );
}
