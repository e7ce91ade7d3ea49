import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { homeTiles } from '../src/content/home_tiles';
import {
  answerAll,
  expectHome,
  openCourseMap,
  registerWorker,
  resultDialog,
  tile,
} from './support/course';
import { buildApp, root, startServer, type RunningServer } from './support/server';
import { mainScriptOf } from './support/start';
import { certificateBytes, rows } from './support/stored';
import { expect, test } from './support/test';

// The installed web app: its offline copy, its updates, and what happens when it cannot have one.

const tiles = (page: Page) => page.getByRole('main').getByRole('button');
const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });
const courseTile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** The precache list of a build's service worker: file and revision. */
function precacheOf(dist: string): Map<string, string | null> {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)];
  return new Map(
    entries.map(([, url, revision]) => [url!, JSON.parse(revision!) as string | null]),
  );
}

/** Waits until the offline copy is complete: the worker has installed and activated. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The main script the page runs: it names the build. */
const runningBuild = (page: Page) =>
  page.locator('script[type="module"]').first().getAttribute('src');

// The screens the home grid opens, from the grid's own table, so screens added later are
// visited without a change here.
function connectedHomeScreens(): string[] {
  return homeTiles.map((tile) => tile.label);
}

test('the service worker precaches every file the build emits, each with a revision', () => {
  const dist = process.env.E2E_STATIC_DIR!;
  const precache = precacheOf(dist);
  const emitted = filesUnder(dist).filter(
    (file) =>
      !/\.(br|gz)$/.test(file) &&
      file !== 'sw.js' &&
      !/^workbox-[\w-]+\.js$/.test(file) &&
      // Launcher icons are the browser's to fetch when it offers to install the app.
      !/^icons\/(icon-|maskable-|apple-touch-icon)/.test(file),
  );
  expect([...precache.keys()].sort()).toEqual(emitted.sort());
  for (const kind of [/^assets\/langs\/(en|ar|tr)\.json$/, /\.woff2$/, /^assets\/images\//]) {
    expect(emitted.some((file) => kind.test(file))).toBe(true);
  }
  // Files without a content hash in their name must carry a revision, or an update that
  // changes a picture or a translation would never replace the old copy.
  const unrevised = [...precache].filter(
    ([url, revision]) => revision === null && !/^assets\/[^/]+-[\w-]{8}\.\w+$/.test(url),
  );
  expect(unrevised).toEqual([]);
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app works without network', async ({ page, context, consoleWatch }) => {
    // The video player's script is out of reach on purpose.
    consoleWatch.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
    await page.goto('/');
    await expect(tiles(page)).toHaveCount(8);
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await expect(tiles(page)).toHaveCount(8);
    for (const img of await page.getByRole('main').locator('img').all()) {
      await expect(img).toHaveJSProperty('complete', true);
      expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    }

    // Every screen the home grid opens, from the offline copy.
    const screens = connectedHomeScreens();
    expect(screens).toContain('KAVRA PSEA Training');
    for (const name of screens) {
      await tiles(page).getByText(name, { exact: true }).click();
      await expect(page.getByRole('heading', { name: 'KAVRA', exact: true })).toBeHidden();
      await expect(page.getByText('Loading...')).toHaveCount(0);
      await expect(
        page.getByText('This screen could not be opened.', { exact: false }),
      ).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'KAVRA', exact: true })).toBeVisible();
    }

    // The glossary's search runs on the device.
    await tiles(page).getByText('Glossary', { exact: true }).click();
    await page.getByRole('searchbox', { name: 'Glossary' }).fill('RAPE');
    await expect(page.getByRole('term').locator('mark')).toHaveText('Rape');
    await page.goBack();

    // Module 1 walked to its end; its video cannot load and says so in its frame.
    await tiles(page).getByText('KAVRA PSEA Training').click();
    await courseTile(page, 'Module-1').click();
    await page
      .getByRole('alertdialog', { name: 'Are you above 18-year-old?' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await expect(page.getByRole('heading', { name: 'Overview Module-1' })).toBeVisible();
    await next(page).click();
    const videoError = page.getByRole('alert');
    await expect(videoError).toContainText('The video could not be loaded.');
    await expect(videoError.getByRole('button', { name: 'Try again' })).toBeVisible();
    await next(page).click();
    await page.getByRole('radio', { name: 'iv. All above.' }).check();
    await expect(page.getByRole('img', { name: 'Right answer' })).toHaveCount(1);
    for (let slide = 3; slide <= 6; slide++) await next(page).click();
    await next(page).click();
    const done = page.getByRole('alertdialog', { name: 'Congratulation!' });
    await expect(done).toContainText('You have successfully finished Module 1');
    await done.getByRole('button', { name: 'Ok' }).click();
    await expect(courseTile(page, 'Module-1')).toHaveAccessibleName('Module-1, Done');
    await expect(courseTile(page, 'Module-2')).toHaveAccessibleName('Module-2');

    // Every other module opens from the offline copy too, once reached.
    await page.evaluate(() => {
      localStorage.setItem('kavra.currentModelQuiz', '6');
      for (const m of [2, 3, 4, 5]) localStorage.setItem(`kavra.completeModel${m}`, 'true');
    });
    await page.reload();
    await tiles(page).getByText('KAVRA PSEA Training').click();
    for (const module of [2, 3, 4, 5]) {
      await courseTile(page, `Module-${module}`).click();
      await expect(page.getByRole('heading', { name: `Overview Module-${module}` })).toBeVisible();
      await page.goBack();
      await expect(courseTile(page, `Module-${module}`)).toBeVisible();
    }
  });

  /** Opens the app once so that its offline copy is complete, then takes the network away. */
  async function offlineAfterOneVisit(page: Page, context: BrowserContext) {
    await page.goto('/');
    await expect(tiles(page)).toHaveCount(8);
    await installed(page);
    await context.setOffline(true);
  }

  /** What a send made without network leaves behind, on purpose. */
  const offlineSends = [
    /^request failed: POST \S+\/api\/[\w-]+ net::ERR_INTERNET_DISCONNECTED$/,
    /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
  ];

  test('offline, registering fails as the form says; online again, it goes through', async ({
    page,
    context,
    consoleWatch,
  }) => {
    for (const pattern of offlineSends) consoleWatch.allow(pattern);
    await offlineAfterOneVisit(page, context);
    const email = `offline-${Date.now()}@example.org`;
    await openCourseMap(page);
    await tile(page, 'Pre assessment').click();
    await registerWorker(page, { name: 'Lara Abel', email });
    // The waiting dialog closes and the form stays, filled in, for another press.
    await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeHidden();
    await expect(page.getByLabel('Email Address')).toHaveValue(email);
    expect(rows('users', 'email = ?', [email])).toEqual([]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('heading', { name: 'Pre assessment' })).toBeVisible();
    expect(rows('users', 'email = ?', [email])).toHaveLength(1);
  });

  test('offline, the certificate still downloads and its upload fails as the dialog says; online again, it is stored', async ({
    page,
    context,
    consoleWatch,
    request,
  }) => {
    for (const pattern of offlineSends) consoleWatch.allow(pattern);
    // The pre-assessment's record, as the app leaves it once that score was sent.
    const reply = await request.post('/api/add-assessment-result', {
      data: {
        user_id: 1000,
        assessment_name: 'Tes01',
        is_pre_assessment: '1',
        pre_assessment_score: 12,
        after_assessment_score: null,
        certificate_image: null,
      },
    });
    const assessmentId = ((await reply.json()) as { data: { id: number } }).data.id;
    await offlineAfterOneVisit(page, context);
    await openCourseMap(page, {
      aboveAge: true,
      currentModelQuiz: 6,
      useName: 'Lara Abel',
      assessmentId,
    });
    await tile(page, 'Final assessment').click();
    await answerAll(page, 13);
    await resultDialog(page).getByRole('button', { name: 'Yes' }).click();
    const certificate = page.getByRole('alertdialog', { name: 'Your certificate' });
    const save = async () => {
      const download = page.waitForEvent('download');
      await certificate.getByRole('button', { name: 'Yes' }).click();
      return readFileSync((await (await download).path())!);
    };

    // The picture is made from the offline copy (background and font) and downloaded.
    const offlinePng = await save();
    expect([offlinePng.readUInt32BE(16), offlinePng.readUInt32BE(20)]).toEqual([900, 900]);
    // The upload fails: the waiting dialog closes, the certificate stays for another try.
    await expect(page.getByRole('alertdialog', { name: 'Loading...' })).toBeHidden();
    await expect(certificate).toBeVisible();
    await expect(certificate.getByRole('alert')).toHaveCount(0);
    expect(rows('assessment_results', 'id = ?', [assessmentId])[0]).toMatchObject({
      after_assessment_score: null,
      certificate_file: null,
    });

    await context.setOffline(false);
    const png = await save();
    await expectHome(page);
    const [result] = rows('assessment_results', 'id = ?', [assessmentId]);
    expect(result).toMatchObject({ pre_assessment_score: 12, after_assessment_score: 13 });
    expect(certificateBytes(String(result!.certificate_file)).equals(png)).toBe(true);
  });
});

test.describe('updates', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ serviceWorkers: 'allow' });
  const newBuild = join(root, '.tmp', `e2e-dist-update-${process.pid}`);
  let server: RunningServer | undefined;
  test.beforeAll(() => {
    // Another store link changes the main script, so the two builds differ as releases do.
    buildApp(newBuild, {
      VITE_STORE_LISTING_LINK: 'https://play.google.com/store/apps/details?id=org.kavra.psea&v=2',
    });
  });
  test.afterAll(async () => {
    await server?.stop();
    rmSync(newBuild, { recursive: true, force: true });
  });

  /** Serves `staticDir` at the same address as before, as a deployment does. */
  async function serve(staticDir: string, env: Record<string, string> = {}): Promise<string> {
    const port = server ? new URL(server.url).port : '0';
    await server?.stop();
    server = await startServer({ staticDir, env: { PORT: port, ...env } });
    return server.url;
  }

  /** A start of the app: a page opened after every earlier one has closed. */
  async function startAgain(context: BrowserContext, url: string, expected: string | undefined) {
    for (let attempt = 0; ; attempt++) {
      // The waiting worker takes over once no page uses the old one, which takes a moment.
      const page = await context.newPage();
      await page.goto(url);
      await expect(tiles(page)).toHaveCount(8);
      if ((await runningBuild(page)) === expected || attempt === 4) return page;
      await page.close();
    }
  }

  test('a new version waits for the next start; open screens keep their own', async ({
    page,
    context,
  }) => {
    const oldBuild = process.env.E2E_STATIC_DIR!;
    expect(mainScriptOf(newBuild)).not.toEqual(mainScriptOf(oldBuild));
    const url = await serve(oldBuild);
    await page.goto(url);
    await expect(tiles(page)).toHaveCount(8);
    await installed(page);

    // The new release replaces the old files on the server.
    await serve(newBuild);
    await page.reload();
    await expect(tiles(page)).toHaveCount(8);
    expect(await runningBuild(page)).toBe(mainScriptOf(oldBuild));
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);
    // Screens of the old version still open, although the server no longer has their files.
    await tiles(page).getByText('KAVRA PSEA Training').click();
    await expect(courseTile(page, 'Module-1')).toBeVisible();
    await page.reload();
    expect(await runningBuild(page)).toBe(mainScriptOf(oldBuild));

    await page.close();
    const restarted = await startAgain(context, url, mainScriptOf(newBuild));
    expect(await runningBuild(restarted)).toBe(mainScriptOf(newBuild));
    await tiles(restarted).getByText('KAVRA PSEA Training').click();
    await expect(courseTile(restarted, 'Module-1')).toBeVisible();
  });

  test('the version gate still asks the server, past the offline copy', async ({ page }) => {
    const url = await serve(newBuild);
    await page.goto(url);
    await expect(tiles(page)).toHaveCount(8);
    await installed(page);
    await serve(newBuild, { PUBLISHED_APP_VERSION: '99.0.0' });
    // Forget the last fetched value, which the gate would otherwise reuse for a minute.
    await page.evaluate(() => localStorage.removeItem('kavra-remote-config'));
    await page.reload();
    await expect(page.getByRole('alertdialog', { name: 'Update app' })).toBeVisible();
  });
});

test.describe('when the service worker cannot register', () => {
  test.use({ serviceWorkers: 'allow' });
  let noWorker: string;
  let server: RunningServer;
  test.beforeAll(async () => {
    noWorker = mkdtempSync(join(root, '.tmp', 'e2e-dist-no-sw-'));
    cpSync(process.env.E2E_STATIC_DIR!, noWorker, { recursive: true });
    // With its precompressed copies, which the server would otherwise serve in its place.
    for (const file of ['sw.js', 'sw.js.br', 'sw.js.gz'])
      rmSync(join(noWorker, file), { force: true });
    server = await startServer({ staticDir: noWorker });
  });
  test.afterAll(async () => {
    await server.stop();
    rmSync(noWorker, { recursive: true, force: true });
  });

  // What each failure leaves in the console besides the app's line, on purpose.
  const cases: [string, string | undefined, RegExp, RegExp[]][] = [
    [
      'the server has no sw.js',
      undefined,
      /^The offline copy was not installed: .*404/,
      [/A bad HTTP response code \(404\) was received/, /request failed: GET \S+\/sw\.js 404/],
    ],
    [
      'the browser refuses it (a private window)',
      `ServiceWorkerContainer.prototype.register = () =>
         Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));`,
      /^The offline copy was not installed: SecurityError: The operation is insecure\.$/,
      [],
    ],
    [
      'the page has no service workers (plain http)',
      `Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined });`,
      /^The offline copy was not installed: this page cannot use a service worker$/,
      [],
    ],
  ];
  for (const [name, script, line, expected] of cases) {
    test(`${name}: the app runs as usual, with one console line`, async ({
      page,
      consoleWatch,
    }) => {
      for (const pattern of expected) consoleWatch.allow(pattern);
      if (script) await page.addInitScript(script);
      const lines: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('The offline copy')) lines.push(message.text());
      });
      await page.goto(server.url);
      await expect(tiles(page)).toHaveCount(8);
      await expect.poll(() => lines.length).toBe(1);
      expect(lines[0]).toMatch(line);
      await tiles(page).getByText('KAVRA PSEA Training').click();
      await expect(courseTile(page, 'Module-1')).toBeVisible();
    });
  }
});
