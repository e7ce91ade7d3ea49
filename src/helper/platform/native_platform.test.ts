import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../http_client';
import { Navigator } from '../navigator';
import { isNativePlatform } from './native';
import { nativeHttpTransport } from './native_http';
import { nativePlatform } from './native_platform';
import { nativePreferencesBackend } from './preferences_backend';

// Every plugin is a real Capacitor plugin object (registerPlugin) over a recording fake, so the
// adapters meet what they meet on a phone: among other things, objects that answer every
// property, `then` included.
type Call = [plugin: string, method: string, ...args: unknown[]];
const calls: Call[] = [];
const answers = new Map<string, unknown>();
let listeners: Record<string, () => void> = {};

function fake(plugin: string): object {
  return new Proxy(
    {},
    {
      get: (_, method: string) => {
        if (method === 'then') return undefined;
        return (...args: unknown[]) => {
          calls.push([plugin, method, ...args.filter((a) => typeof a !== 'function')]);
          if (method === 'addListener') listeners[String(args[0])] = args[1] as () => void;
          const answer = answers.get(`${plugin}.${method}`);
          return Promise.resolve(typeof answer === 'function' ? answer(...args) : answer);
        };
      },
    },
  );
}

vi.mock('@capacitor/core', async (importActual) => {
  const actual = await importActual<typeof import('@capacitor/core')>();
  const plugin = <T>(name: string) => actual.registerPlugin<T>(name, { web: () => fake(name) });
  return {
    ...actual,
    registerPlugin: <T>(name: string) => plugin<T>(name),
    // Core registers its HTTP plugin itself, before any mock could.
    CapacitorHttp: fake('CapacitorHttp'),
  };
});
for (const [module, name] of [
  ['@capacitor/app', 'App'],
  ['@capacitor/app-launcher', 'AppLauncher'],
  ['@capacitor/share', 'Share'],
  ['@capacitor-community/media', 'Media'],
  ['@capacitor/preferences', 'Preferences'],
  ['@capacitor-community/privacy-screen', 'PrivacyScreen'],
] as const) {
  vi.doMock(module, async () => {
    // Registered first, so the package's own registration (which Capacitor refuses with a
    // warning) finds the fake in place; the package's other exports stay its own.
    const { registerPlugin } = await import('@capacitor/core');
    const plugin = registerPlugin(name);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const actual = await vi.importActual<Record<string, unknown>>(module);
    warn.mockRestore();
    return { ...actual, [name]: plugin };
  });
}

beforeEach(() => {
  calls.length = 0;
  answers.clear();
  listeners = {};
});

describe('the native adapters', () => {
  const platform = nativePlatform();

  const ALBUMS = '/storage/emulated/0/Android/media/org.kavra.psea';
  const saving: Call[] = [
    ['Media', 'getAlbumsPath'],
    ['Media', 'createAlbum', { name: 'KAVRA' }],
    [
      'Media',
      'savePhoto',
      { path: 'data:image/png;base64,iVBORw0K', albumIdentifier: `${ALBUMS}/KAVRA` },
    ],
  ];
  const savePng = () => platform.gallery.savePng('data:image/png;base64,iVBORw0K', 'c.png');

  it.each<[string, () => Promise<unknown>, Record<string, unknown>, Call[], unknown]>([
    [
      'can-open check of the messenger link',
      () => platform.links.canOpen('whatsapp://send?phone=+905321234567'),
      { 'AppLauncher.canOpenUrl': { value: true } },
      [['AppLauncher', 'canOpenUrl', { url: 'whatsapp://send?phone=+905321234567' }]],
      true,
    ],
    [
      'opening a link',
      () => platform.links.open('https://example.org/doc.pdf'),
      { 'AppLauncher.openUrl': { completed: true } },
      [['AppLauncher', 'openUrl', { url: 'https://example.org/doc.pdf' }]],
      undefined,
    ],
    [
      'the share sheet',
      () => platform.share.share('Check out KAVRA app:\n\nhttps://x'),
      {},
      [['Share', 'share', { text: 'Check out KAVRA app:\n\nhttps://x' }]],
      'shared',
    ],
    [
      'the installed version',
      () => platform.app.version(),
      { 'App.getInfo': { version: '1.2.3', build: '10203' } },
      [['App', 'getInfo']],
      '1.2.3',
    ],
    [
      'keeping the app out of the recent-apps thumbnails',
      () => platform.exit.hideFromRecents(),
      {},
      [['PrivacyScreen', 'enable']],
      undefined,
    ],
    [
      'both landscape directions for full screen',
      () => platform.orientation.allow('landscape'),
      {},
      [['KavraOrientation', 'allow', { orientation: 'landscape' }]],
      undefined,
    ],
    [
      // The app's own album needs no storage permission on any Android version.
      'the gallery permission, without asking',
      () => platform.gallery.requestPermission(),
      {},
      [],
      true,
    ],
    [
      'saving a picture to the gallery, creating its album',
      savePng,
      {
        'Media.getAlbumsPath': { path: ALBUMS },
        'Media.savePhoto': { filePath: `${ALBUMS}/KAVRA/IMG_1.png` },
      },
      saving,
      `${ALBUMS}/KAVRA/IMG_1.png`,
    ],
    [
      'saving a picture to the gallery, into the album made before',
      savePng,
      {
        'Media.getAlbumsPath': { path: ALBUMS },
        'Media.createAlbum': () => Promise.reject(new Error('Album already exists')),
        'Media.savePhoto': { filePath: `${ALBUMS}/KAVRA/IMG_2.png` },
      },
      saving,
      `${ALBUMS}/KAVRA/IMG_2.png`,
    ],
  ])('%s', async (_name, operation, given, expected, result) => {
    for (const [key, value] of Object.entries(given)) answers.set(key, value);
    await expect(operation()).resolves.toEqual(result);
    expect(calls).toEqual(expected);
  });

  it('a quick exit sends the app to the background, and its return is told', async () => {
    const returned = vi.fn();
    platform.exit.onReturn(returned);
    platform.exit.leave('https://www.google.com/');
    await vi.waitFor(() =>
      expect(calls).toEqual([
        ['App', 'addListener', 'resume'],
        ['App', 'minimizeApp'],
      ]),
    );
    listeners.resume!();
    expect(returned).toHaveBeenCalledOnce();
  });

  it('a save the gallery refuses fails with its reason', async () => {
    answers.set('Media.getAlbumsPath', { path: ALBUMS });
    answers.set('Media.savePhoto', () => Promise.reject(new Error('Error occurred: no space')));
    await expect(savePng()).rejects.toThrow('Error occurred: no space');
  });

  it('a link no app can open fails with the message the console shows', async () => {
    answers.set('AppLauncher.openUrl', { completed: false });
    await expect(platform.links.open('whatsapp://send?phone=+1')).rejects.toThrow(
      'Could not launch whatsapp://send?phone=+1',
    );
  });
});

describe('the native preferences', () => {
  it('reads every stored key with its type and writes JSON, removing for absent, clearing all', async () => {
    const stored: Record<string, string> = {
      currentModelQuiz: '3',
      aboveAge: 'true',
      useName: '"Ayşe"',
      broken: '{',
    };
    answers.set('Preferences.keys', { keys: Object.keys(stored) });
    answers.set('Preferences.get', ({ key }: { key: string }) => ({ value: stored[key] }));
    const backend = nativePreferencesBackend();
    expect(Object.fromEntries(await backend.readAll())).toEqual({
      currentModelQuiz: 3,
      aboveAge: true,
      useName: 'Ayşe',
    });
    calls.length = 0;
    await backend.write('appLocal', 'tr');
    await backend.write('assessmentId', undefined);
    await backend.clear();
    expect(calls).toEqual([
      ['Preferences', 'set', { key: 'appLocal', value: '"tr"' }],
      ['Preferences', 'remove', { key: 'assessmentId' }],
      ['Preferences', 'clear'],
    ]);
  });
});

describe('native HTTP', () => {
  it('posts the exact body and headers through the plugin and reads the reply, parsed or not', async () => {
    const client = new HttpClient({ timeoutMs: 1_000, transport: nativeHttpTransport });
    const reply = { status: 'success', message: 'ok', data: { id: 9007199254740991 } };
    answers.set('CapacitorHttp.request', {
      status: 200,
      data: reply,
      headers: { 'Retry-After': '120' },
    });
    const body = '{"name":"Ayşe","age":30}';
    const outbox = {
      'Idempotency-Key': '"q3Vh0mXr8T2kLw9bYc1dZe"',
      'Recorded-At': 'Thu, 31 Dec 2026 05:28:49 GMT',
    };
    const got = await client.post('https://reports.kavra.org/api/register', {
      headers: { 'Content-Type': 'application/json', ...outbox },
      body,
    });
    expect(calls).toEqual([
      [
        'CapacitorHttp',
        'request',
        {
          method: 'POST',
          url: 'https://reports.kavra.org/api/register',
          headers: { 'Content-Type': 'application/json; charset=utf-8', ...outbox },
          data: body,
          responseType: 'text',
          connectTimeout: 1_000,
          readTimeout: 1_000,
        },
      ],
    ]);
    expect([got.status, JSON.parse(new TextDecoder().decode(got.body))]).toEqual([200, reply]);
    expect(got.headers?.['retry-after']).toBe('120');

    answers.set('CapacitorHttp.request', { status: 502, data: '<h1>Bad gateway</h1>' });
    const html = await client.post('https://reports.kavra.org/api/register', {
      headers: {},
      body,
    });
    expect([html.status, new TextDecoder().decode(html.body)]).toEqual([
      502,
      '<h1>Bad gateway</h1>',
    ]);
  });

  it('keeps the deadline when the native request never answers', async () => {
    answers.set('CapacitorHttp.request', () => new Promise(() => undefined));
    const client = new HttpClient({ timeoutMs: 30, transport: nativeHttpTransport });
    await expect(
      client.post('https://x/api/register', { headers: {}, body: '{}' }),
    ).rejects.toThrow('no complete reply within 30 ms');
  });
});

describe('the Android back button', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('closes the top route, and leaves the app at the home screen', async () => {
    const { installSystemBack } = await import('../system_back');
    const nav = new Navigator();
    installSystemBack(nav, true);
    await vi.waitFor(() => expect(listeners.backButton).toBeDefined());
    void nav.push('a page');
    listeners.backButton!();
    expect(nav.depth).toBe(0);
    expect(calls.some(([, method]) => method === 'exitApp')).toBe(false);
    listeners.backButton!();
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['App', 'exitApp']));
  });
});

describe('the choice of platform', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a browser without Capacitor', undefined, false],
    ['Capacitor on the web', { isNativePlatform: () => false }, false],
    ['the Android app', { isNativePlatform: () => true }, true],
  ])('%s: native %s', (_where, capacitor, native) => {
    vi.stubGlobal('Capacitor', capacitor);
    expect(isNativePlatform()).toBe(native);
  });

  it('in a browser the adapters are the web ones and call no plugin', async () => {
    const { platform } = await import('./index');
    expect(await platform.app.version()).toBe(__APP_VERSION__);
    expect(await platform.links.canOpen('whatsapp://send?phone=+1')).toBe(true);
    expect(calls).toEqual([]);
  });
});
