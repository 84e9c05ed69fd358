import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run shots` (scripts/route-shots.ts): the route sweep on the two production builds, with
// SHOTS_DIR set, photographs every route. The builds' servers run on a standing clock; the
// development server is not needed. No retry: a retried sweep would photograph a second attempt.
const fixedNow = process.env.VURO_FIXED_NOW ?? '2026-03-02T04:00:00Z';
const servers = (Array.isArray(base.webServer) ? base.webServer : [base.webServer]).filter((s) => s?.command.includes('vite build'));

export default defineConfig({
  ...base,
  outputDir: `${base.outputDir}-shots`,
  timeout: 240_000,
  retries: 0,
  projects: (base.projects ?? []).filter((p) => p.name === 'default-build').map((p) => ({ ...p, testMatch: 'route-sweep.spec.ts' })),
  webServer: servers.map((s) => ({ ...s!, env: { ...s!.env, VURO_FIXED_NOW: fixedNow } })),
});
