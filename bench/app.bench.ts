import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { test } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import base from '../e2e/playwright.config';
import { answerAll, registerWorker, resultDialog } from '../e2e/support/course';
import { root, startServer, type RunningServer } from '../e2e/support/server';
import { answerYouTube } from '../e2e/support/youtube';
import { homeFileBytes, homeScreenFiles } from '../scripts/home_files.mjs';

// The app on a cheap phone, beside a blank page served by the same server in the same run:
// Lighthouse's mobile run, the home screen's labels under DevTools' slow 4G and 4x CPU and when it
// answers taps, every tap of a walk through the modules at 4x CPU, the heap after it, and the
// bytes shipped.
// Start-up figures are medians of BENCH_RUNS runs (3 by default): the machine is shared.

// Playwright's recorder snapshots the page around every action, on the page's own thread: in a
// benchmark its work would be counted as the app's.
test.use({ trace: 'off' });

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
// BENCH_ONLY=walk skips the start-up figures (Lighthouse and the labels), for a quick look at taps;
// BENCH_ONLY=start skips the walk; BENCH_ONLY=quick-exit gives the quick exit's figure alone.
const WALK_ONLY = process.env.BENCH_ONLY === 'walk';
const START_ONLY = process.env.BENCH_ONLY === 'start';
const QUICK_EXIT_ONLY = process.env.BENCH_ONLY === 'quick-exit';
// BENCH_TRACE=file writes a Chromium trace of the first walk, with CPU samples, for a profile.
const TRACE = process.env.BENCH_TRACE;
const dist = process.env.E2E_DIST ?? join(root, 'dist');

// DevTools' "Slow 4G" preset, as Lighthouse applies it with its DevTools throttling.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

const BLANK = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Blank</title>
<meta name="description" content="A blank page" /></head><body><p>KAVRA</p></body></html>`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

const say = (line = '') => console.log(line);

/** A long animation frame as the page's probe records it. */
interface Frame {
  start: number;
  end: number;
  render: number;
  style: number;
  scripts: { name: string; duration: number }[];
}

/** A first open: tap to the paint of the screen's text (or, unreported, the frame it was seen in). */
interface Open {
  time: number;
  painted: boolean;
}

// Installed before any page script: the time of the last tap, a poll for "the top screen shows
// its content", the first frame where a condition holds, and the page's Event Timing entries.
function benchProbe() {
  const w = window as unknown as Record<string, unknown>;
  let tap = 0;
  // Each interaction's longest event, and what was tapped: a control's name or its text.
  const durations = new Map<
    number,
    { duration: number; target: string; start: number; processing: number; delay: number }
  >();
  addEventListener('pointerdown', (event) => (tap = event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId?: number;
    })[]) {
      if (!entry.interactionId) continue;
      const target = entry.target as HTMLElement | null;
      const control = target?.closest('button, [role=button], label, input') ?? target;
      const label = control instanceof HTMLInputElement ? control.labels?.[0] : undefined;
      const name = (
        control?.getAttribute('aria-label') ??
        (label ?? control)?.textContent ??
        ''
      ).trim();
      const processing = entry.processingEnd - entry.processingStart;
      const known = durations.get(entry.interactionId);
      if (known) {
        // The handlers of every event of the interaction; the first name that is known.
        known.processing += processing;
        known.duration = Math.max(known.duration, entry.duration);
        if (entry.startTime < known.start) known.delay = entry.processingStart - entry.startTime;
        known.start = Math.min(known.start, entry.startTime);
        known.target ||= name.slice(0, 40);
        continue;
      }
      durations.set(entry.interactionId, {
        duration: entry.duration,
        target: name.slice(0, 40),
        start: entry.startTime,
        processing,
        // Before the first handler ran: the page was busy with something else.
        delay: entry.processingStart - entry.startTime,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // Long animation frames, to say where a slow tap's time went: scripts, style and layout, paint.
  const frames: Frame[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      startTime: number;
      duration: number;
      renderStart: number;
      styleAndLayoutStart: number;
      scripts: {
        duration: number;
        invoker: string;
        sourceFunctionName: string;
        forcedStyleAndLayoutDuration: number;
      }[];
    }[]) {
      const end = entry.startTime + entry.duration;
      frames.push({
        start: entry.startTime,
        end,
        render: entry.renderStart ? end - entry.renderStart : 0,
        style: entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0,
        scripts: entry.scripts.map((s) => ({
          name: `${s.invoker}${s.sourceFunctionName ? ` ${s.sourceFunctionName}` : ''}`,
          duration: s.duration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  w.__benchFrames = (start: number, end: number) =>
    frames.filter((f) => f.start < end && f.end > start);
  const topLayer = () => {
    const layers = document.querySelectorAll<HTMLElement>('[data-route-id]');
    return layers[layers.length - 1];
  };
  w.__benchTopId = () => Number(topLayer()?.dataset.routeId ?? -1);
  // When each screen's text was first painted, from Element Timing: while an open is timed, the
  // elements holding the text of what is inserted are marked before their first paint. Text drawn
  // beside a progress indicator is not the screen's content and is left unmarked.
  const painted = new Map<number, number>();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      const id = Number(/^bench-route-(\d+)$/.exec(entry.identifier)?.[1] ?? NaN);
      if (!Number.isNaN(id) && entry.renderTime > 0 && !(entry.renderTime >= painted.get(id)!)) {
        painted.set(id, entry.renderTime);
      }
    }
  }).observe({ type: 'element', buffered: true });
  // Watching only while an open is timed, so the other taps carry none of its work.
  const inserted = new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        const start = node instanceof Element ? node : node.parentElement;
        const layer = start?.closest('[data-route-id]');
        if (
          !start ||
          !(layer instanceof HTMLElement) ||
          layer.querySelector('[role=progressbar]')
        ) {
          return;
        }
        const texts = document.createTreeWalker(start, NodeFilter.SHOW_TEXT);
        // The first few are enough for the screen's first text paint.
        for (let i = 0; i < 40 && texts.nextNode(); i++) {
          const holder = texts.currentNode.parentElement;
          if (
            holder &&
            !holder.hasAttribute('elementtiming') &&
            texts.currentNode.nodeValue?.trim()
          ) {
            holder.setAttribute('elementtiming', `bench-route-${layer.dataset.routeId}`);
          }
        }
      });
    }
  });
  // Resolves with the time from the last tap to the paint of the content of the first screen
  // newer than `before` that is on top, showing text and no progress indicator: the frame where
  // that holds is found by polling, the paint of its text by Element Timing (a poll alone would
  // read the frame's start, before its paint, or miss text drawn in a frame's own callbacks).
  w.__benchContent = (before: number) => {
    inserted.observe(document, { childList: true, subtree: true });
    return new Promise<Open>((resolve) => {
      const check = () => {
        const top = topLayer();
        const id = Number(top?.dataset.routeId);
        if (
          top &&
          id > before &&
          !top.hidden &&
          !top.querySelector('[role=progressbar]') &&
          top.innerText.trim() !== ''
        ) {
          const seen = performance.now();
          // Element Timing reports a paint once it has been presented, a frame or two later.
          const paint = (frames: number) => {
            const at = painted.get(id);
            if (at === undefined && frames > 0) requestAnimationFrame(() => paint(frames - 1));
            else {
              inserted.disconnect();
              resolve({ time: (at ?? seen) - tap, painted: at !== undefined });
            }
          };
          paint(20);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  };
  w.__benchInteractions = () => ({
    count: (performance as unknown as { interactionCount?: number }).interactionCount ?? 0,
    taps: [...durations.values()].map((t) => ({
      ...t,
      frames:
        t.duration > 50
          ? frames.filter((f) => f.start < t.start + t.duration && f.end > t.start)
          : [],
    })),
  });
  // A quick exit: from the tap to the end of the first frame drawn after the page was hidden (a
  // message posted in that frame's callbacks runs once the frame has been painted). Watched from
  // the first tap on: when this script runs the page has no <html> yet.
  const quickExit = new MutationObserver(() => {
    if (!document.documentElement.classList.contains('quick-exit') || w.__benchGone) return;
    w.__benchGone = -1;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__benchGone = performance.now() - tap;
        // Read by the benchmark through a binding: the page is on its way out.
        (w.__benchReportGone as ((ms: number) => void) | undefined)?.(w.__benchGone as number);
      };
      channel.port2.postMessage(0);
    });
  });
  addEventListener(
    'pointerdown',
    () =>
      quickExit.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] }),
    { capture: true, once: true },
  );
  w.__benchReset = () => {
    durations.clear();
    frames.length = 0;
  };
  // The largest paint so far, as the browser reports it.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__benchLcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The first frame in which the home screen's eight labels (or the blank page's text) show,
  // drawn by the page or by the app, and the first in which the app's own home screen is on
  // show, answering taps.
  const start = () => {
    const eight = (labels: NodeListOf<Element>) =>
      labels.length === 8 && Array.from(labels).every((l) => l.textContent?.trim());
    const shown = () => {
      const labels = document.querySelectorAll('.home-tile-label');
      if (labels.length > 0) return eight(labels);
      return document.title === 'Blank' && document.body?.innerText.trim() !== '';
    };
    const answers = () =>
      !document.getElementById('start-home') &&
      eight(document.querySelectorAll('#root .home-tile-label'));
    const poll = () => {
      if (w.__benchShown === undefined && shown()) w.__benchShown = performance.now();
      if (w.__benchAnswers === undefined && answers()) w.__benchAnswers = performance.now();
      const blank = document.title === 'Blank' && w.__benchShown !== undefined;
      if (w.__benchAnswers === undefined && !blank) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  };
  start();
}

/** A phone with the probe, without the offline copy unless `serviceWorkers` allows it. */
async function newPhone(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
  });
  await context.addInitScript(benchProbe);
  const page = await context.newPage();
  return { context, page };
}

/** 4x CPU, and with `network` slow 4G, the browser's cache off unless `keepCache`. */
async function throttle(page: Page, network: boolean, keepCache = false): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    if (!keepCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return cdp;
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

async function runLighthouse(port: number, url: string, tries = 3): Promise<LighthouseFigures> {
  try {
    return await lighthouseOnce(port, url);
  } catch (error) {
    // Lighthouse now and then loses a trace (NO_NAVSTART) on a loaded machine: run it again.
    if (tries <= 1) throw error;
    console.log(String(error));
    return runLighthouse(port, url, tries - 1);
  }
}

async function lighthouseOnce(port: number, url: string): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
  };
}

function printLighthouse(label: string, runs: LighthouseFigures[]): LighthouseFigures {
  const m = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  const figures = {
    score: m('score'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    cls: m('cls'),
    bytes: m('bytes'),
  };
  say(
    `${label.padEnd(12)} score ${String(figures.score).padStart(3)}  FCP ${ms(figures.fcp).padStart(8)}` +
      `  LCP ${ms(figures.lcp).padStart(8)}  TBT ${ms(figures.tbt).padStart(6)}` +
      `  CLS ${figures.cls.toFixed(3)}  bytes ${kb(figures.bytes)}` +
      `   (runs: LCP ${runs.map((r) => r.lcp.toFixed(0)).join(', ')})`,
  );
  return figures;
}

const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) });

/** Taps `target` and returns the time from the tap to the paint of the next screen's content. */
async function timedOpen(page: Page, target: ReturnType<Page['locator']>): Promise<Open> {
  const before = await page.evaluate(() =>
    (window as never as { __benchTopId(): number }).__benchTopId(),
  );
  const content = page.evaluate(
    (b) => (window as never as { __benchContent(b: number): Promise<Open> }).__benchContent(b),
    before,
  );
  await target.click();
  return content;
}

/** Every slide of the open module, answering with the first option, to its closing dialog. */
async function walkModule(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: /^(Next|Finish)$/ });
  const dialog = page.getByRole('alertdialog', { name: 'Congratulation!' });
  for (let step = 0; step < 80 && !(await dialog.isVisible()); step++) {
    const boxes = page.getByRole('checkbox');
    const radios = page.getByRole('radio');
    if ((await boxes.count()) > 0) {
      await boxes.first().check();
      await next.click();
    } else if (
      (await radios.count()) > 0 &&
      (await page.locator('.option-row-mark[role=img]').count()) === 0
    ) {
      await radios.first().check();
    }
    await next.click();
  }
  await dialog.waitFor();
  const no = dialog.getByRole('button', { name: 'No' });
  await ((await no.count()) > 0 ? no : dialog.getByRole('button', { name: 'Ok' })).click();
  await dialog.waitFor({ state: 'hidden' });
}

async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    const depth = await page.locator('[data-route-id]').count();
    if (depth <= 1) return;
    await page.goBack();
    await page.waitForFunction(
      (d) => document.querySelectorAll('[data-route-id]').length < d,
      depth,
    );
  }
}

/** The fifteen questions answered, 13 of them right, and the result taken without a certificate. */
async function walkAssessment(page: Page): Promise<void> {
  await answerAll(page, 13);
  const dialog = resultDialog(page);
  const no = dialog.getByRole('button', { name: 'No' });
  await ((await no.count()) > 0 ? no : dialog.getByRole('button', { name: 'Ok' })).click();
  await dialog.waitFor({ state: 'hidden' });
}

interface Tap {
  duration: number;
  target: string;
  start: number;
  processing: number;
  delay: number;
  frames: Frame[];
}
type Taps = { count: number; taps: Tap[] };

/** Where a slow tap's time went, from the long animation frames it overlaps. */
function tapDetail(t: Tap): string {
  const scripts = new Map<string, number>();
  for (const f of t.frames) {
    for (const s of f.scripts) scripts.set(s.name, (scripts.get(s.name) ?? 0) + s.duration);
  }
  const top = [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 4);
  const frames = t.frames.map(
    (f) => `${ms(f.end - f.start)} (render ${ms(f.render)}, style+layout ${ms(f.style)})`,
  );
  return (
    `${ms(t.duration)} "${t.target}" at ${ms(t.start)}: input delay ${ms(t.delay)}, handlers ${ms(t.processing)}; ` +
    `frames ${frames.join(' + ') || 'none long'}; scripts ${top.map(([n, d]) => `${n} ${ms(d)}`).join(', ')}`
  );
}

interface Heap {
  used: number;
  /** What a leak of screens or handlers would also show: DOM nodes and event listeners. */
  nodes: number;
  listeners: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes, listeners: jsEventListeners };
}

function bytesOfBuild(dist: string): void {
  const home = new Set(homeScreenFiles(dist));
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  let homeTotal = 0;
  let pictureTotal = 0;
  for (const file of home) {
    const { code, pictureBytes } = homeFileBytes(dist, file);
    homeTotal += code;
    pictureTotal += pictureBytes;
  }
  say(
    `home screen JavaScript and CSS: ${kb(homeTotal)} gzipped (the page and ${home.size - 1} files), ` +
      `and ${kb(pictureTotal)} of pictures in the page`,
  );
  const chunks = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js') && !home.has(`assets/${f}`))
    .map((f) => ({ f, size: gz(`assets/${f}`) }))
    .sort((a, b) => b.size - a.size);
  say(`lazily loaded chunks (gzipped): ${chunks.map((c) => `${c.f} ${kb(c.size)}`).join(', ')}`);
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  let precache = 0;
  for (const url of urls) precache += readFileSync(join(dist, url)).length;
  say(`precache: ${urls.length} files, ${kb(precache)} uncompressed`);
}

let server: RunningServer;
let staticDir: string;

test.beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'kavra-bench-'));
  cpSync(dist, staticDir, { recursive: true });
  writeFileSync(join(staticDir, 'blank.html'), BLANK);
  server = await startServer({ staticDir, env: { RATE_LIMIT_PER_MINUTE: '0' } });
});

test.afterAll(async () => {
  await server?.stop();
  rmSync(staticDir, { recursive: true, force: true });
});

test('app benchmark', async ({ browser }) => {
  const app = `${server.url}/`;
  const blank = `${server.url}/blank.html`;
  say(`KAVRA app benchmark against ${server.url}, medians of ${RUNS} runs`);
  if (QUICK_EXIT_ONLY) return quickExitTimes(browser, app);
  if (!WALK_ONLY) await startUp(browser, app, blank);
  if (!START_ONLY) {
    await tapWalk(browser, app);
    await quickExitTimes(browser, app);
  }
  say('\nBytes of the build');
  bytesOfBuild(staticDir);
});

async function startUp(browser: Browser, app: string, blank: string): Promise<void> {
  // Lighthouse, mobile defaults: simulated slow 4G and 4x CPU.
  const chrome = await chromeLauncher.launch({
    chromePath: base.use?.launchOptions?.executablePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const lhApp: LighthouseFigures[] = [];
  const lhBlank: LighthouseFigures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      lhBlank.push(await runLighthouse(chrome.port, blank));
      lhApp.push(await runLighthouse(chrome.port, app));
    }
  } finally {
    chrome.kill();
  }
  say('\nLighthouse mobile (simulated slow 4G, 4x CPU)');
  const b = printLighthouse('blank page', lhBlank);
  const a = printLighthouse('app', lhApp);
  say(
    `LCP: ${(a.lcp / b.lcp).toFixed(2)}x the blank page's (goal <= 1.3x), FCP ${(a.fcp / b.fcp).toFixed(2)}x ` +
      `(goal <= 1.2x), score ${lhApp.map((r) => r.score).join(', ')} (goal 100 in every run), ` +
      `TBT ${ms(a.tbt)} (goal <= 50), CLS ${a.cls.toFixed(3)} (goal 0)`,
  );

  // The eight labels under DevTools' slow 4G and 4x CPU, from navigation start, and when the
  // home screen answers taps (the app's own is on show).
  const startAt = async (url: string, locale?: string) => {
    const { context, page } = await newPhone(browser);
    if (locale) {
      await context.addInitScript((code) => {
        localStorage.setItem('kavra.locale', JSON.stringify(code));
      }, locale);
    }
    await throttle(page, true);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const figures = await startFigures(page, url === blank);
    await context.close();
    return figures;
  };
  const blanks: StartFigures[] = [];
  const runs: Record<'en' | 'ar' | 'repeat visit (service worker)', StartFigures[]> = {
    en: [],
    ar: [],
    'repeat visit (service worker)': [],
  };
  for (let i = 0; i < RUNS; i++) {
    blanks.push(await startAt(blank));
    runs.en.push(await startAt(app));
    runs.ar.push(await startAt(app, 'ar'));
    runs['repeat visit (service worker)'].push(await repeatVisit(browser, app));
  }
  const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const text = median(blanks.map((b) => b.shown));
  const blankLcp = median(blanks.map((b) => b.lcp));
  say('\nDevTools slow 4G and 4x CPU');
  say(
    `blank page's text ${ms(text)}, LCP ${ms(blankLcp)}   (runs: ${list(blanks.map((b) => b.lcp))})`,
  );
  for (const [name, figures] of Object.entries(runs)) {
    const labels = figures.map((f) => f.shown);
    const lcp = figures.map((f) => f.lcp);
    const answers = figures.map((f) => f.answers);
    const goal = name.startsWith('repeat') ? 1.2 : 1.5;
    say(
      `${name}: eight labels ${ms(median(labels))} ${(median(labels) / text).toFixed(2)}x the blank ` +
        `page's text (goal <= ${goal}x), LCP ${ms(median(lcp))} ${(median(lcp) / blankLcp).toFixed(2)}x ` +
        `(goal <= ${goal}x); answers taps ${ms(median(answers))}   ` +
        `(runs: ${list(labels)} / ${list(lcp)} / ${list(answers)})`,
    );
  }

  // The Android app: its files on the phone, its gate asked by the app over the network.
  const android: AndroidStart[] = [];
  for (let i = 0; i < RUNS; i++) android.push(await androidLikeStart(browser, app));
  const am = (key: keyof AndroidStart) => ms(median(android.map((a) => a[key])));
  say('\nAndroid-like start (files local, 4x CPU, the gate over slow 4G)');
  say(
    `eight labels ${am('shown')}, LCP ${am('lcp')}: the app's script arrived at ${am('mainRan')}, ` +
      `the gate asked at ${am('gateAsked')} and answered at ${am('gateAnswered')}   ` +
      `(runs: ${list(android.map((a) => a.shown))})`,
  );
}

interface StartFigures {
  shown: number;
  answers: number;
  lcp: number;
}

/** Waits for the start's end (the app answering taps, or the blank page's text) and reads it. */
async function startFigures(page: Page, blankPage: boolean): Promise<StartFigures> {
  const done = blankPage ? '__benchShown' : '__benchAnswers';
  await page.waitForFunction((key) => (window as never as Record<string, number>)[key], done, {
    timeout: 60_000,
  });
  // The largest paint is reported some frames after it is presented: a start whose app takes
  // over at once can end before it.
  await page.waitForFunction(() => (window as never as { __benchLcp?: number }).__benchLcp, null, {
    timeout: 10_000,
  });
  return page.evaluate(() => {
    const w = window as never as {
      __benchShown: number;
      __benchAnswers?: number;
      __benchLcp?: number;
    };
    return { shown: w.__benchShown, answers: w.__benchAnswers ?? 0, lcp: w.__benchLcp ?? NaN };
  });
}

/** A second start with the offline copy installed by the first, throttled as the first starts. */
async function repeatVisit(browser: Browser, app: string): Promise<StartFigures> {
  const { context, page: first } = await newPhone(browser, 'allow');
  await first.goto(app);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.close();
  // The gate's last answer is older than a minute by the next start on a phone.
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.removeItem('kavra-remote-config'));
  await throttle(page, true, true);
  await page.goto(app, { waitUntil: 'commit', timeout: 60_000 });
  const figures = await startFigures(page, false);
  await context.close();
  return figures;
}

interface AndroidStart extends StartFigures {
  mainRan: number;
  gateAsked: number;
  gateAnswered: number;
}

/**
 * The web build as the Android app starts it: its files local (no network throttling), the start
 * script taking the native path (it sees a native platform; the app does not), the page's own
 * answer absent, and the gate's request a slow 4G round trip away.
 */
async function androidLikeStart(browser: Browser, app: string): Promise<AndroidStart> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript(() => {
    const w = window as unknown as { Capacitor?: unknown };
    // Seen by the start script only, which reads it as the page arrives: gone once the page is
    // parsed, before the app's script runs, which then takes the web platform.
    w.Capacitor = { isNativePlatform: () => true };
    document.addEventListener('readystatechange', () => delete w.Capacitor, { once: true });
  });
  await page.route('**/', async (route) => {
    if (route.request().resourceType() !== 'document') return route.continue();
    const response = await route.fetch();
    const body = (await response.text()).replace(/<meta name="kavra-config"[^>]*>/, '');
    await route.fulfill({ response, body });
  });
  await page.route('**/api/remote-config', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_4G.latency));
    await route.continue();
  });
  await throttle(page, false);
  await page.goto(app, { waitUntil: 'commit', timeout: 60_000 });
  const figures = await startFigures(page, false);
  const timing = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const main = entries.find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name));
    const gate = entries.find((e) => e.name.endsWith('/api/remote-config'));
    return {
      mainRan: main?.responseEnd ?? NaN,
      gateAsked: gate?.startTime ?? NaN,
      gateAnswered: gate?.responseEnd ?? NaN,
    };
  });
  await context.close();
  return { ...figures, ...timing };
}

// A walk at 4x CPU: the course map, registration and the pre-assessment, the five modules, the
// final assessment, then every other home tile.
async function tapWalk(browser: Browser, app: string): Promise<void> {
  const { context, page } = await newPhone(browser);
  await answerYouTube(page, true);
  await context.addInitScript(() => {
    localStorage.setItem('kavra.aboveAge', 'true');
    localStorage.setItem('kavra.currentModelQuiz', '1');
  });
  const cdp = await throttle(page, false);
  if (TRACE) {
    await browser.startTracing(page, {
      path: TRACE,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
      ],
    });
  }
  await page.goto(app);
  const homeTiles = page.getByRole('main').getByRole('button');
  // The walk starts on the app's own home screen, not on the page's (a tap there would wait).
  await page.locator('#root .home-tile').nth(7).waitFor();
  const otherTiles = (await homeTiles.allTextContents()).filter(
    (name) => name !== 'KAVRA PSEA Training',
  );
  const opens: ({ screen: string } & Open)[] = [];
  const walk = async (record: boolean) => {
    const open = async (screen: string, target: ReturnType<Page['locator']>) => {
      const time = await timedOpen(page, target);
      if (record && !opens.some((o) => o.screen === screen)) opens.push({ screen, ...time });
    };
    const courseMap = () =>
      open('course map', page.getByRole('button', { name: 'KAVRA PSEA Training' }));
    await courseMap();
    await open('registration', tile(page, 'Pre assessment'));
    await registerWorker(page, { name: 'Bench Mark', email: 'bench@example.org' });
    await page.getByRole('heading', { name: 'Pre assessment' }).waitFor();
    await walkAssessment(page);
    await backHome(page);
    await courseMap();
    for (let module = 1; module <= 5; module++) {
      await open(`module ${module}`, tile(page, `Module-${module}`));
      await walkModule(page);
    }
    await open('final assessment', tile(page, 'Final assessment'));
    await walkAssessment(page);
    await backHome(page);
    for (const name of otherTiles) {
      await open(name, page.getByRole('button', { name, exact: true }));
      await backHome(page);
    }
  };
  await walk(true);
  if (TRACE) await browser.stopTracing();
  const heap1 = await heap(cdp);
  const taps = await page.evaluate(() =>
    (window as never as { __benchInteractions(): Taps }).__benchInteractions(),
  );
  // The taps beside the trace, to name its interactions (matched by their start).
  if (TRACE) writeFileSync(`${TRACE}.taps.json`, JSON.stringify(taps.taps));
  // The second walk's figures start from nothing, as the first walk's did.
  await page.evaluate(() => (window as never as { __benchReset(): void }).__benchReset());
  await walk(false);
  const heap2 = await heap(cdp);
  await context.close();

  // Taps quicker than 16 ms are not reported by Event Timing; they count as 16 ms.
  const all = [
    ...taps.taps.map((t) => t.duration),
    ...Array<number>(Math.max(0, taps.count - taps.taps.length)).fill(16),
  ];
  const slowest = [...taps.taps].sort((a, b) => b.duration - a.duration).slice(0, 5);
  say(
    '\nWalk at 4x CPU: course map, registration and pre-assessment, modules 1 to 5, final assessment, the other home tiles',
  );
  say(
    `input to next paint over ${taps.count} taps: p98 ${ms(quantile(all, 0.98))}, worst ${ms(Math.max(...all))} (goal p98 <= 100 ms)`,
  );
  say(
    `slowest taps: ${slowest.map((t) => `${ms(t.duration)} "${t.target}" (input delay ${ms(t.delay)}, handlers ${ms(t.processing)})`).join(', ')}`,
  );
  const byControl = new Map<string, number[]>();
  for (const t of taps.taps)
    byControl.set(t.target, [...(byControl.get(t.target) ?? []), t.duration]);
  say(
    `taps of 16 ms or more by control: ${[...byControl]
      .sort((x, y) => Math.max(...y[1]) - Math.max(...x[1]))
      .map(
        ([name, d]) => `"${name}" ${d.length}x median ${ms(median(d))} worst ${ms(Math.max(...d))}`,
      )
      .join(', ')}`,
  );
  for (const t of taps.taps.filter((t) => t.duration > 100)) say(`  ${tapDetail(t)}`);
  say(
    `tap to the paint of the next screen's content, first open: ${opens.map((o) => `${o.screen} ${ms(o.time)}`).join(', ')}`,
  );
  const unpainted = opens.filter((o) => !o.painted).map((o) => o.screen);
  if (unpainted.length > 0) say(`no paint reported, timed at the frame: ${unpainted.join(', ')}`);
  say(`worst first open: ${ms(Math.max(...opens.map((o) => o.time)))} (goal <= 100 ms)`);
  say(
    `JavaScript heap after a forced collection: ${(heap1.used / 2 ** 20).toFixed(1)} MB after the walk, ` +
      `${(heap2.used / 2 ** 20).toFixed(1)} MB after a second walk (goal <= 10 MB, no growth)`,
  );
  say(
    `DOM nodes and event listeners: ${heap1.nodes} and ${heap1.listeners} after the walk, ` +
      `${heap2.nodes} and ${heap2.listeners} after a second walk`,
  );
}

// The quick exit at 4x CPU, from a module slide: the tap to the first frame painted without the
// app's content. The neutral page is held back until the figure is read, so what is timed is the
// app's own part, whatever that page then takes to load.
async function quickExitTimes(browser: Browser, app: string): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < RUNS * 2; i++) {
    const { context, page } = await newPhone(browser);
    await answerYouTube(page, true);
    await context.addInitScript(() => localStorage.setItem('kavra.aboveAge', 'true'));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('https://www.google.com/**', async (route) => {
      await held;
      await route.fulfill({ contentType: 'text/html', body: '<p>Neutral page</p>' });
    });
    let report!: (ms: number) => void;
    const reported = new Promise<number>((resolve) => (report = resolve));
    await page.exposeFunction('__benchReportGone', (ms: number) => report(ms));
    await page.goto(app);
    await page.getByRole('button', { name: 'KAVRA PSEA Training' }).click();
    await tile(page, 'Module-1').click();
    await page.getByRole('button', { name: 'Next' }).click();
    await throttle(page, false);
    // The click does not wait for the navigation it starts: that is held until the figure is in.
    await page.getByRole('button', { name: 'Quick exit' }).click({ noWaitAfter: true });
    times.push(await reported);
    release();
    await context.close();
  }
  say(
    `\nQuick exit at 4x CPU, from a module slide: tap to the first frame without the app's content ` +
      `${ms(median(times))} median, worst ${ms(Math.max(...times))} (goal <= 100 ms)   ` +
      `(runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}
