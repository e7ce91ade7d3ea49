// The YouTube player package, for tests of screens that show a video: a player that does
// nothing, and the videos asked for, in order.

/** The video of each player made, from the last step of the address of the frame it is handed. */
export const players: string[] = [];

export default function fakeYouTubePlayer(frame: HTMLIFrameElement) {
  players.push(new URL(frame.src).pathname.split('/').at(-1)!);
  return { on: () => undefined, destroy: () => Promise.resolve() };
}
