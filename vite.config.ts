/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// A release build must not ship example settings: the complaints number reaches nobody, the
// video ids play nothing, and the Android app has no origin to reach its server by.
const RELEASE_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_STORE_LISTING_LINK',
  'VITE_COMPLAINTS_NUMBER',
  'VITE_COMPLAINTS_NUMBER_DISPLAY',
  'VITE_VIDEO_MODULE1',
  'VITE_VIDEO_MODULE1_TR',
  'VITE_VIDEO_MODULE3',
  'VITE_VIDEO_MODULE3_TR',
  'VITE_VIDEO_HOW_TO_USE',
  'VITE_VIDEO_HOW_TO_USE_TR',
];
if (process.env.KAVRA_RELEASE === '1') {
  const missing = RELEASE_SETTINGS.filter((name) => !process.env[name]);
  if (missing.length > 0) {
    throw new Error(`A release build needs real values for: ${missing.join(', ')}`);
  }
}

/**
 * Loads public/boot.js at the top of the built page and tells it what to ask for: the version
 * gate's address (null when Firebase answers it) and the hashed font files of each subset.
 */
function startRequests(mode: string): Plugin {
  return {
    name: 'kavra-start-requests',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const env = loadEnv(mode, import.meta.dirname, 'VITE_');
        const firebase = !!env.VITE_FIREBASE_API_KEY && !!env.VITE_FIREBASE_PROJECT_ID;
        const api = env.VITE_API_BASE_URL;
        const fonts: Record<string, string> = {};
        for (const file of Object.keys(context.bundle)) {
          const subset = /cairo-([a-z-]+)-700-normal[^/]*\.woff2$/.exec(file)?.[1];
          if (subset) fonts[subset] = `./${file}`;
        }
        const start = { config: firebase ? null : api ? `${api}/remote-config` : '', fonts };
        return [
          {
            tag: 'meta',
            attrs: { name: 'kavra-start', content: JSON.stringify(start) },
            injectTo: 'head-prepend',
          },
          { tag: 'script', attrs: { async: true, src: './boot.js' }, injectTo: 'head-prepend' },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Relative base: the same build runs from the server's root and inside the Android shell.
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    react(),
    startRequests(mode),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,json,png,jpg,webp,svg,woff2,ico}'],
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
  },
}));
