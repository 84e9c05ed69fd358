import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { findChromium } from './scripts/findChromium';

// The browser suite runs on the production build: the tests' build (demo platform layers and
// window.__vuroDemo hooks compiled in, `vite build --mode e2e`), served with the embedded backend
// over https. The component gallery is a development page and runs on the dev server; the route
// sweep runs on the default production build (browser layers, no hooks).
// E2E_DEV=1 runs the specs on the dev server instead (no build; quick while iterating).
// Without E2E_PORT a free base is looked for (all the ports below), and kept in the environment so
// the worker processes, which read this file again, use the same.
const OFFSETS = [0, 1000, 2000, 3000, 4000, 5000];
process.env.E2E_PORT ??= execFileSync(process.execPath, ['--import', 'tsx', new URL('./scripts/freePortBase.ts', import.meta.url).pathname, OFFSETS.join(',')], { encoding: 'utf8' }).trim();
const port = Number(process.env.E2E_PORT);
const onDevServer = !!process.env.E2E_DEV;
// The other servers' ports keep away from the ports of runs beside this one (E2E_PORT, E2E_PORT + 1, ...).
const devPort = onDevServer ? port : port + 1000;
const defaultBuildPort = port + 2000;
// The tests' build is served four times, each with its own backend: three parts of the suite run
// side by side (each part one spec at a time, so the backend a test resets is its own), and the
// route sweep's few routes of that build have the fourth.
const partPorts = [port, port + 3000, port + 5000];
const sweepTestsBuildPort = port + 4000;
const ROUTE_SWEEP = 'route-sweep.spec.ts';
// What the default build's browser layers do where the phone's facilities are missing.
const BROWSER_LAYERS = 'browser-layers.spec.ts';
// What the default build ships: no demo hooks, no dangling source-map comment, no start in another site's frame.
const SHIPPED_BUILD = 'shipped-build.spec.ts';
// The route sweep opens the few routes no screen of the default build reaches on the tests' build.
process.env.E2E_TESTS_BUILD_URL = `https://127.0.0.1:${sweepTestsBuildPort}`;
const GALLERY = 'gallery.spec.ts';
/** The specs of the tests' build, largest first, each to the part with the least so far (a spec's size stands for its time). */
const e2eDir = new URL('./e2e/', import.meta.url);
const onTestsBuild = readdirSync(e2eDir)
  .filter((f) => f.endsWith('.spec.ts') && ![GALLERY, ROUTE_SWEEP, BROWSER_LAYERS, SHIPPED_BUILD].includes(f))
  .map((f) => ({ f, size: statSync(new URL(f, e2eDir)).size }))
  .sort((a, b) => b.size - a.size || a.f.localeCompare(b.f));
const parts = partPorts.map(() => ({ files: [] as string[], size: 0 }));
for (const spec of onTestsBuild) {
  const lightest = parts.reduce((a, b) => (b.size < a.size ? b : a));
  lightest.files.push(spec.f);
  lightest.size += spec.size;
}

const backendEnv = { MQTT_PORT: '0', BACKEND_PORT: '0' };
const devServer = {
  command: 'tsx scripts/start.ts',
  env: { ...backendEnv, PORT: String(devPort) },
  url: `http://127.0.0.1:${devPort}/__dev/health`,
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore',
} as const;
/** Builds the bundle once (a few seconds), then serves it on each port; a stale bundle is never tested. */
const buildServer = (build: 'e2e' | 'production', at: number[]) =>
  ({
    command: `vite build --mode ${build} --logLevel error && tsx scripts/preview.ts`,
    env: { ...backendEnv, PORTS: at.join(','), VURO_BUILD: build },
    // The ports start in order: the last one up means all are.
    url: `https://127.0.0.1:${at[at.length - 1]}/__dev/health`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
  }) as const;

const projects: PlaywrightTestConfig['projects'] = onDevServer
  ? [{ name: 'dev', testIgnore: [ROUTE_SWEEP, BROWSER_LAYERS, SHIPPED_BUILD], use: { baseURL: `http://127.0.0.1:${devPort}` } }]
  : [
      ...parts.map(({ files }, p) => ({ name: p === 0 ? 'build' : `build-${p + 1}`, testMatch: files, workers: 1, use: { baseURL: `https://127.0.0.1:${partPorts[p]}` } })),
      { name: 'dev', testMatch: GALLERY, workers: 1, use: { baseURL: `http://127.0.0.1:${devPort}` } },
      { name: 'default-build', testMatch: [ROUTE_SWEEP, BROWSER_LAYERS, SHIPPED_BUILD], workers: 1, use: { baseURL: `https://127.0.0.1:${defaultBuildPort}` } },
    ];

export default defineConfig({
  testDir: 'e2e',
  // One output folder per port, so runs side by side never wipe each other's results.
  outputDir: `test-results/${port}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // On the dev server one spec at a time (one backend); on the builds a worker per server.
  workers: onDevServer ? 1 : 4,
  // No retries: a test that passes only on a second try is a fault to mend, and CI must say so.
  // (The servers are up and the bundle built before the first test; the dev server warms up its modules.)
  retries: 0,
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
  webServer: onDevServer ? [devServer] : [buildServer('e2e', [...partPorts, sweepTestsBuildPort]), devServer, buildServer('production', [defaultBuildPort])],
});
