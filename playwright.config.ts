import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium';

// The browser suite runs on the production build: the tests' build (demo platform layers and
// window.__vuroDemo hooks compiled in, `vite build --mode e2e`), served with the embedded backend
// over https. The component gallery is a development page and runs on the dev server; the route
// sweep runs on the default production build (browser layers, no hooks).
// E2E_DEV=1 runs the specs on the dev server instead (no build; quick while iterating).
const port = Number(process.env.E2E_PORT ?? 4310);
const onDevServer = !!process.env.E2E_DEV;
// The other servers' ports keep away from the ports of runs beside this one (E2E_PORT, E2E_PORT + 1, ...).
const devPort = onDevServer ? port : port + 1000;
const defaultBuildPort = port + 2000;
const ROUTE_SWEEP = 'route-sweep.spec.ts';
// What the default build's browser layers do where the phone's facilities are missing.
const BROWSER_LAYERS = 'browser-layers.spec.ts';
// The route sweep opens the few routes no screen of the default build reaches on the tests' build.
process.env.E2E_TESTS_BUILD_URL = `https://127.0.0.1:${port}`;
const GALLERY = 'gallery.spec.ts';

const backendEnv = { MQTT_PORT: '0', BACKEND_PORT: '0' };
const devServer = {
  command: 'tsx scripts/start.ts',
  env: { ...backendEnv, PORT: String(devPort) },
  url: `http://127.0.0.1:${devPort}/__dev/health`,
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore',
} as const;
/** Builds the bundle (a few seconds), then serves it; a stale bundle is never tested. */
const buildServer = (build: 'e2e' | 'production', at: number) =>
  ({
    command: `vite build --mode ${build} --logLevel error && tsx scripts/preview.ts`,
    env: { ...backendEnv, PORT: String(at), VURO_BUILD: build },
    url: `https://127.0.0.1:${at}/__dev/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  }) as const;

const projects: PlaywrightTestConfig['projects'] = onDevServer
  ? [{ name: 'dev', testIgnore: [ROUTE_SWEEP, BROWSER_LAYERS], use: { baseURL: `http://127.0.0.1:${devPort}` } }]
  : [
      { name: 'build', testIgnore: [GALLERY, ROUTE_SWEEP, BROWSER_LAYERS], use: { baseURL: `https://127.0.0.1:${port}` } },
      { name: 'dev', testMatch: GALLERY, use: { baseURL: `http://127.0.0.1:${devPort}` } },
      { name: 'default-build', testMatch: [ROUTE_SWEEP, BROWSER_LAYERS], use: { baseURL: `https://127.0.0.1:${defaultBuildPort}` } },
    ];

export default defineConfig({
  testDir: 'e2e',
  // One output folder per port, so runs side by side never wipe each other's results.
  outputDir: `test-results/${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // A cold server can make the very first page load of a run slow; one retry absorbs that.
  retries: 1,
  reporter: [['list']],
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The preview server's certificate is self-signed.
    ignoreHTTPSErrors: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects,
  webServer: onDevServer ? [devServer] : [buildServer('e2e', port), devServer, buildServer('production', defaultBuildPort)],
});
