/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { rolldown } from 'rolldown';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { releaseProblems, releaseRefusal } from './scripts/release_check.mjs';
import { FIRST_ROW, homeTiles, translationKeys as homeKeys } from './src/content/home_tiles.ts';
import { SUPPORTED_LOCALES } from './src/helper/languages.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Writes src/boot.ts, bundled, into the top of the built page, with what it needs: the version
 * gate's address (null when Firebase answers it), the hashed font files of each subset, the
 * installed version, the home screen's texts in each language, taken from the translation
 * files, the first row's tile pictures as data addresses, the page's links that the first screen
 * does not need, the app's entry script, which it loads in place of the page's script tag, and
 * the quick exit's neutral page when the build sets one. Inline, its requests start as the page
 * arrives instead of a round trip later; the server's script policy allows it by its hash, read
 * from the built page.
 */
function startRequests(mode: string): Plugin {
  return {
    name: 'kavra-start-requests',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle) return html;
        // The start script loads the app's script itself, when the first screen lets it.
        const entry = /\s*<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/.exec(html);
        if (!entry) throw new Error('index.html has no module script for the start script to load');
        // The browser fetches what these name as soon as it has read the page (the manifest, and
        // through it a launcher icon): beside the first screen's paint they would hold it back on
        // a slow line. The start script puts them in with the app's script.
        const later = /\s*<link rel="(?:manifest|icon|apple-touch-icon)"[^>]*>/g;
        const links = [...html.matchAll(later)].map(([tag]) =>
          Object.fromEntries([...tag.matchAll(/([a-z-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
        );
        const env = loadEnv(mode, import.meta.dirname, 'VITE_');
        const firebase = !!env.VITE_FIREBASE_API_KEY && !!env.VITE_FIREBASE_PROJECT_ID;
        const api = env.VITE_API_BASE_URL;
        const fonts: Record<string, string> = {};
        for (const file of Object.keys(context.bundle)) {
          const subset = /cairo-([a-z-]+)-700-normal[^/]*\.woff2$/.exec(file)?.[1];
          if (subset) fonts[subset] = `./${file}`;
        }
        const home = Object.fromEntries(
          SUPPORTED_LOCALES.map((code) => {
            const file = join(import.meta.dirname, `public/assets/langs/${code}.json`);
            const messages = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
            // A key without an entry shows as itself, there as in the app.
            return [
              code,
              Object.fromEntries(
                homeKeys().flatMap((k) => (Object.hasOwn(messages, k) ? [[k, messages[k]]] : [])),
              ),
            ];
          }),
        );
        // The largest paint of the start: in the page, it needs no request of its own after it.
        const pictures = Object.fromEntries(
          homeTiles.slice(0, FIRST_ROW).map(({ picture }) => {
            const bytes = readFileSync(join(import.meta.dirname, 'public', picture));
            return [picture, `data:image/png;base64,${bytes.toString('base64')}`];
          }),
        );
        const start = {
          config: firebase ? null : api ? `${api}/remote-config` : '',
          fonts,
          version: pkg.version,
          home,
          pictures,
          links,
          main: entry[1],
          quickExit: env.VITE_QUICK_EXIT_URL || null,
        };
        const bundle = await rolldown({
          input: join(import.meta.dirname, 'src/boot.ts'),
          logLevel: 'silent',
          transform: { target: 'es2020' },
          // What it imports is plain code and data: only what it uses goes into the page.
          treeshake: { moduleSideEffects: (id) => id.endsWith('src/boot.ts') },
        });
        const { output } = await bundle.generate({ format: 'iife', minify: true });
        await bundle.close();
        return {
          // Until then an empty icon stands in, so that the browser asks for no /favicon.ico.
          html: html
            .replace(entry[0], '')
            .replace(later, '')
            .replace('</title>', '</title>\n    <link rel="icon" href="data:," />'),
          tags: [
            {
              tag: 'meta',
              attrs: { name: 'kavra-start', content: JSON.stringify(start) },
              injectTo: 'head-prepend',
            },
            { tag: 'script', children: output[0].code.trim(), injectTo: 'head-prepend' },
          ],
        };
      },
    },
  };
}

/**
 * The home screen's stylesheet goes into the page itself: as a file it would hold the first paint
 * back by a round trip. Other screens' stylesheets stay files, loaded with their code.
 */
function inlineStartStyles(): Plugin {
  let inlined: { styles: string; script: string } | undefined;
  return {
    name: 'kavra-inline-start-styles',
    enforce: 'post',
    buildStart() {
      inlined = undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const script = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)?.fileName;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"[^>]*>/g,
          (_, file: string) => {
            const asset = bundle[file];
            if (inlined || !script || asset?.type !== 'asset') {
              throw new Error(`index.html links ${file}, which cannot be inlined`);
            }
            inlined = { styles: file, script };
            delete bundle[file];
            // Its addresses were relative to assets/; the page sits one folder up.
            const css = String(asset.source).replace(/url\(\.\//g, 'url(./assets/');
            return `<style>${css}</style>`;
          },
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!inlined) throw new Error('the page was not written before its scripts');
        // A screen's loader first loads the stylesheets of every chunk its code imports, the home
        // screen's among them; there is no file now. Named as the home screen's script instead,
        // it is found already loaded.
        const from = `"./${basename(inlined.styles)}"`;
        const to = `"./${basename(inlined.script)}"`;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = chunk.code.replaceAll(from, to);
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // A release build must not ship example settings: the complaints number reaches nobody, the
  // video ids play nothing. `npm run build:release` checks first; this catches direct builds.
  if (process.env.KAVRA_RELEASE === '1') {
    const problems = releaseProblems(loadEnv(mode, import.meta.dirname, 'VITE_'));
    if (problems.length > 0) throw new Error(releaseRefusal(problems));
  }
  return {
    // Relative base: the same build runs from the server's root and inside the Android shell.
    base: './',
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    plugins: [
      react(),
      startRequests(mode),
      inlineStartStyles(),
      VitePWA({
        // The Android shell loads the app from its own package: no service worker there.
        disable: mode === 'android',
        // A new version waits until every page of the old one has closed: an open module or
        // form keeps the files it started with, and the next start brings the new version.
        registerType: 'prompt',
        injectRegister: false,
        manifest: false,
        workbox: {
          // Everything the build emits, by kind, so screens added later are precached too.
          globPatterns: ['**/*.{js,css,html,json,webmanifest,png,jpg,webp,svg,woff2,ico}'],
          // What the app never shows: launcher icons are fetched by the browser when it offers
          // to install the app, and only then.
          globIgnores: ['icons/icon-*', 'icons/maskable-*', 'icons/apple-touch-icon.png'],
          // Only the bundler's output directly under assets/ carries a content hash; the
          // pictures and translations keep fixed names and need a revision, or a new release
          // would never replace them on a device that has the old ones.
          dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
          navigateFallbackDenylist: [/^\/api\//],
        },
      }),
    ],
    // In development the API is the reference server's (npm start runs it on 8080).
    server: { proxy: { '/api': 'http://localhost:8080' } },
    build: {
      target: 'es2020',
      sourcemap: false,
    },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'artwork/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // A test's time limit is there to end a hang, never to judge speed (the budgets and the
      // benchmarks do that): on this shared machine, at loads of 70 to 80 on 15 cores, tests that
      // take 1 s alone ran past the 5 s default, and their unfinished steps broke the next test.
      testTimeout: 120_000,
      hookTimeout: 120_000,
    },
  };
});
