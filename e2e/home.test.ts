/*
 * Drives the home screen in a browser from its first frame: what it shows and requests, the gate
 * that puts an update dialog in its place when the published version differs, the language switch,
 * sharing and the back action. Two groups start their own server, one publishing another version
 * and one serving a build with Firebase options, whose two services are answered by routes; the
 * other page tests use the default server. Routes, init scripts and request listeners are set
 * before the page is opened, because its first requests and frames are often what is judged. The
 * tile count tells the home screen, with eight, from the update dialog, with none.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp, root, startServer, type RunningServer } from './support/server';
import { holdMainScript, pageHome, storedAnswerOffline } from './support/start';
import { expect, test } from './support/test';

const ar = JSON.parse(readFileSync(join(root, 'public/assets/langs/ar.json'), 'utf8')) as Record<
  string,
  string
>;
const tr = JSON.parse(readFileSync(join(root, 'public/assets/langs/tr.json'), 'utf8')) as Record<
  string,
  string
>;
const appVersion = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
).version;

const tiles = (page: Page) => page.getByRole('main').getByRole('button');

test('a fresh start shows the home screen in English with eight tiles', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'KAVRA' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(8);
  await expect(tiles(page).nth(2)).toHaveAccessibleName('KAVRA PSEA Training');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test("the page carries the gate's answer and starts the first screen's requests itself; the app takes their answers", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(tiles(page)).toHaveCount(8);
  // The app has taken over the page's home, and with it the page's answers.
  await expect(pageHome(page)).toHaveCount(0);
  // Left by the page's own script (which the server's policy let run) once the app took each.
  const left = await page.evaluate(() =>
    Object.keys((window as { kavraStart?: object }).kavraStart ?? { 'no start script': true }),
  );
  // An empty list means the app took each entry. Had the start script not run, the fallback object
  // would put 'no start script' in the list and fail the test, rather than let it pass by absence.
  expect(left).toEqual([]);
  // The app's home asks for the other tiles' pictures as it draws them.
  await expect.poll(() => asked.includes('/assets/images/Training.png')).toBe(true);
  for (const [path, times] of [
    ['/assets/langs/en.json', 1],
    // The first row's pictures come with the page; the other tiles' as files.
    ['/assets/images/how.png', 0],
    ['/assets/images/HOW2.png', 0],
    ['/assets/images/Training.png', 1],
    // The published version is the installed one, and the page says so itself.
    ['/api/remote-config', 0],
  ] as const) {
    // Inside the filter, asked is one path and hides the list of the same name. The exact count
    // catches a missing request as well as one sent twice, by the page and again by the app.
    expect(
      asked.filter((asked) => asked === path),
      path,
    ).toHaveLength(times);
  }
  const first = tiles(page).first().locator('img');
  await expect(first).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
  // The manifest and the icons, whose files the browser fetches at once, came with the app.
  await expect(page.locator('head link[rel="manifest"]')).toHaveCount(1);
  await expect(page.locator('head link[rel="icon"]')).toHaveCount(1);
});

test('an answer in the page over a minute old is asked again', async ({ page }) => {
  // As a cache would keep the page: the answer's time a minute and a second ago.
  await page.route('**/', async (route) => {
    const response = await route.fetch();
    // The answer sits in an attribute, with its quotes written as entities. The first group is put
    // back unchanged and only the digits after it are replaced: with the clock at 1000000 they
    // become 939000.
    const body = (await response.text()).replace(
      /(<meta name="kavra-config" content="[^"]*&quot;time&quot;:)(\d+)/,
      (_, head: string) => `${head}${Date.now() - 61_000}`,
    );
    expect(body).toContain('kavra-config');
    await route.fulfill({ response, body });
  });
  // The wait starts before the page is opened, as the request may leave while it loads. If the old
  // answer were accepted, no request would come and the test would time out.
  const gate = page.waitForRequest('**/api/remote-config');
  await page.goto('/');
  await gate;
  await expect(tiles(page)).toHaveCount(8);
});

test('every script and stylesheet that a screen loads is in the build', () => {
  const assets = join(process.env.E2E_STATIC_DIR!, 'assets');
  const files = new Set(readdirSync(assets));
  const named = new Set<string>();
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    // A match is a quoted name that starts with ./ and ends in a dash, eight characters and .js or
    // .css: "./home-a1B2c3D4.js" gives home-a1B2c3D4.js. The set drops repeats.
    const code = readFileSync(join(assets, file), 'utf8');
    // Named beside it, as the bundler names its own files (the service worker is the page's).
    for (const [, name] of code.matchAll(/["`]\.\/([\w-]+-[\w-]{8}\.(?:js|css))["`]/g)) {
      named.add(name!);
    }
  }
  // Without this, a change in how the bundler writes names could match nothing, and the next check
  // would pass on an empty set.
  expect(named.size).toBeGreaterThan(0);
  expect([...named].filter((name) => !files.has(name))).toEqual([]);
});

test('the drawer switches to Arabic, right to left, and Arabic stays after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Browser App' });
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'العربية' }).click();

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(drawer).toBeHidden();
  await expect(tiles(page).nth(3)).toHaveAccessibleName(ar.Glossary!);

  // A reload drops what was only in memory, so Arabic now has to come from what was stored.
  await page.reload();
  await expect(tiles(page).nth(3)).toHaveAccessibleName(ar.Glossary!);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test.describe('Share on a browser without a share sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Runs before the page's own scripts, so the app finds navigator.share undefined from the
      // start.
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
  });
  const share = async (page: Page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Share' }).click();
  };

  test('copies the link and says so; the drawer stays open', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await share(page);
    await expect(page.getByRole('status')).toHaveText('Link copied');
    await expect(page.getByRole('navigation', { name: 'Browser App' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^Check out KAVRA app:\n\nhttps:\/\/play\.google\.com\//,
    );
    // It goes by itself.
    await expect(page.getByRole('status')).toHaveText('', { timeout: 8000 });
  });

  test('says, in the shown language, when there is no clipboard (a plain-http page)', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // A getter on the prototype makes navigator.clipboard undefined, on top of the share
      // function removed before each test. The locale below is stored as JSON, quotes included.
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
      localStorage.setItem('kavra.locale', JSON.stringify('tr'));
    });
    await page.goto('/');
    await page.getByRole('button', { name: tr.Menu }).click();
    await page.getByRole('button', { name: tr.Share }).click();
    await expect(page.getByRole('status')).toHaveText(tr['The link could not be copied']!);
  });
});

test('without network at the first start, the home screen opens', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
  await page.route('**/api/remote-config', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(tiles(page)).toHaveCount(8);
});

test.describe('a server that publishes another version', () => {
  // Serial mode keeps the group in one worker, where its tests share the server from beforeAll;
  // spread over workers, each worker would start its own.
  test.describe.configure({ mode: 'serial' });
  let server: RunningServer;
  test.beforeAll(async () => {
    server = await startServer({
      staticDir: process.env.E2E_STATIC_DIR!,
      env: { PUBLISHED_APP_VERSION: '99.0.0' },
    });
  });
  test.afterAll(() => server.stop());

  test('shows only the update dialog, whose "Ok" opens the store page', async ({
    page,
    context,
  }) => {
    // Set on the context, not the page: the store opens in a page of its own, which a page's
    // routes do not cover.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    await page.goto(server.url);
    const dialog = page.getByRole('alertdialog', { name: 'Update app' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      'A new version of app is released you should download the newer version',
    );
    await expect(tiles(page)).toHaveCount(0);

    const store = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect((await store).url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await expect(dialog).toBeVisible();
  });

  test('never shows a frame of the home screen, and asks nothing for the gate', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as { homeSeen?: boolean };
      // Watches from before the page is parsed and sets a flag that is not cleared, so a home
      // screen drawn and removed at once still counts. Looking only after the dialog appears would
      // miss it.
      new MutationObserver(() => {
        if (document.querySelector('#start-home, .home, .home-grid')) w.homeSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto(server.url);
    await expect(page.getByRole('alertdialog', { name: 'Update app' })).toBeVisible();
    expect(await page.evaluate(() => (window as { homeSeen?: boolean }).homeSeen)).toBeUndefined();
    expect(asked).not.toContain('/api/remote-config');
    // Nor its pictures, which the dialog would leave unused.
    expect(asked).not.toContain('/assets/images/how.png');
  });

  test('nor when the server is out of reach and the last answer asked for the update', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
    await storedAnswerOffline(page, '99.0.0');
    const release = await holdMainScript(page);
    // Waits only for the response to arrive. The load event waits for the script being held, so
    // the default would block here and release() would not be reached.
    await page.goto(server.url, { waitUntil: 'commit' });
    // An absent home screen passes the count below at once, so the page's own start script first
    // gets time to draw one.
    await page.waitForTimeout(300);
    await expect(page.locator('#root .progress')).toBeVisible();
    await expect(pageHome(page)).toHaveCount(0);
    release();
    await expect(page.getByRole('alertdialog', { name: 'Update app' })).toBeVisible();
  });
});

test.describe('the Firebase source', () => {
  // One build with Firebase options for the group, not one per worker.
  test.describe.configure({ mode: 'serial' });
  // The process id keeps runs side by side from building into, or deleting, each other's
  // directory.
  const outDir = join(root, '.tmp', `e2e-dist-firebase-${process.pid}`);
  let server: RunningServer;
  test.beforeAll(async () => {
    // Vite writes VITE_ variables into the code when it builds, so these options need a build of
    // their own and cannot be handed to the server as its environment.
    buildApp(outDir, {
      VITE_FIREBASE_API_KEY: 'test-api-key',
      VITE_FIREBASE_PROJECT_ID: 'kavra-test',
      VITE_FIREBASE_APP_ID: '1:1234567890:web:abcdef',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
    });
    server = await startServer({ staticDir: outDir });
  });
  test.afterAll(async () => {
    await server.stop();
    rmSync(outDir, { recursive: true, force: true });
  });

  // Google's two requests, answered as the services answer them.
  async function answerGoogle(page: Page, published: string | null) {
    // Both services are on other origins, so the browser lets the app read an answer only with
    // these headers; ETag has to be named before a script can read it.
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-expose-headers': 'ETag',
    };
    // Returned empty and filled as requests come in, so the caller reads it once the page has
    // settled.
    const requests: string[] = [];
    await page.route('https://firebaseinstallations.googleapis.com/**', async (route) => {
      // Preflights are answered but not recorded, which keeps the list to the requests the app
      // itself makes.
      if (route.request().method() === 'OPTIONS')
        return route.fulfill({ status: 204, headers: cors });
      requests.push(new URL(route.request().url()).pathname);
      const { fid } = route.request().postDataJSON() as { fid: string };
      return route.fulfill({
        headers: cors,
        json: {
          name: `projects/1234567890/installations/${fid}`,
          fid,
          refreshToken: 'refresh-token',
          authToken: { token: 'auth-token', expiresIn: '604800s' },
        },
      });
    });
    await page.route('https://firebaseremoteconfig.googleapis.com/**', async (route) => {
      if (route.request().method() === 'OPTIONS')
        return route.fulfill({ status: 204, headers: cors });
      requests.push(new URL(route.request().url()).pathname);
      // Null cuts off the fetch alone, after it has been recorded: the installation before it
      // still succeeds.
      if (published === null) return route.abort('internetdisconnected');
      return route.fulfill({
        headers: { ...cors, etag: '"etag-1"' },
        json: { entries: { app_version: published }, state: 'UPDATE', templateVersion: '3' },
      });
    });
    return requests;
  }

  test('the published version equal to the installed one opens the home screen', async ({
    page,
  }) => {
    const requests = await answerGoogle(page, appVersion);
    await page.goto(server.url);
    await expect(tiles(page)).toHaveCount(8);
    // The whole list is compared, so the order counts, installation before fetch, and a repeated
    // request would fail the test.
    expect(requests).toEqual([
      '/v1/projects/kavra-test/installations',
      '/v1/projects/kavra-test/namespaces/firebase:fetch',
    ]);
  });

  test('another published version shows the update dialog', async ({ page }) => {
    // One trailing space is the whole difference: with 1.2.3 installed, "1.2.3 " has to count as
    // another version, so the comparison must not trim.
    await answerGoogle(page, `${appVersion} `);
    await page.goto(server.url);
    await expect(page.getByRole('alertdialog', { name: 'Update app' })).toBeVisible();
  });

  test('a failed fetch with no earlier value opens the home screen', async ({
    page,
    consoleWatch,
  }) => {
    consoleWatch.allow(/net::ERR_INTERNET_DISCONNECTED/);
    await answerGoogle(page, null);
    await page.goto(server.url);
    await expect(tiles(page)).toHaveCount(8);
  });
});

test('the browser back action closes the top route and never leaves the app', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('navigation')).toBeHidden();
  await expect(tiles(page)).toHaveCount(8);

  await tiles(page).nth(2).click();
  await expect(page.getByRole('heading', { name: 'KAVRA PSEA Training' })).toBeVisible();
  await page.goBack();
  // A name is matched as a substring unless exact is set, and KAVRA would then also find the
  // course's heading.
  await expect(page.getByRole('heading', { name: 'KAVRA', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'KAVRA PSEA Training' })).toBeHidden();
});

test('a back action in the very commit that first shows a screen closes it, and never leaves the app', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tiles(page)).toHaveCount(8);
  const home = page.url();
  // Before the frame that draws the course map is painted: the earliest a back action can come.
  await page.evaluate(() => {
    // Observer callbacks run as microtasks, right after the script that changed the page, so the
    // back action comes before any work the app leaves to a timer or a later frame.
    const observer = new MutationObserver(() => {
      const headings = Array.from(document.querySelectorAll('h1'));
      if (!headings.some((h1) => h1.textContent === 'KAVRA PSEA Training')) return;
      // Disconnected before going back: later changes made while the heading is still there would
      // call back() again, and a second step could leave the app.
      observer.disconnect();
      history.back();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await tiles(page).nth(2).click();
  await expect(page.getByRole('heading', { name: 'KAVRA', exact: true })).toBeVisible();
  // A count of zero asks for the screen to be gone from the page; one merely hidden would still be
  // counted if it could be found by its role.
  await expect(page.getByRole('heading', { name: 'KAVRA PSEA Training' })).toHaveCount(0);
  expect(page.url()).toBe(home);
});
