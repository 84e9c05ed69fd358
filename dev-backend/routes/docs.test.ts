/*
 * Checks the document pages over real HTTP, from name lookup to headers and content. One server on
 * a local port is started before the tests and shared by them, which works because they only read.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import docs from './docs';
import type { DevContext } from '../DevContext';

// Only this module is mounted, under the API prefix as the backend mounts it.
let app: FastifyInstance;
let base = '';
beforeAll(async () => {
  app = Fastify();
  // The routes module takes only the app, so an empty context is enough; it would no longer be if
  // register began to use its second argument.
  await app.register(async (api) => docs.register(api, {} as DevContext), { prefix: '/api' });
  // Port 0 lets the system pick a free port, and listen returns the resulting address.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
});

/**
 * The names contain Chinese characters, so they are encoded for the URL.
 */
const doc = (name: string) => fetch(`${base}/api/doc/${encodeURIComponent(name)}`);

describe('document pages', () => {
  test.each([
    ['Vuro校园用户服务协议.html', 'Vuro校园用户服务协议'],
    ['Vuro校园用户隐私政策.html', 'Vuro校园用户隐私政策'],
    ['Vuro校园第三方SDK接入目录.html', 'Vuro校园第三方SDK接入目录'],
    ['Vuro校园网络订餐食品安全管理办法.html', '网络订餐食品安全管理办法'],
    ['Vuro校园食品安全投诉举报规范.html', '食品安全投诉举报规范'],
    ['Vuro校园食品安全自查制度.html', '食品安全自查制度'],
    ['Vuro校园食品安全事故处置规范.html', '食品安全事故处置规范'],
    ['Vuro校园食品安全违法行为制止及报告规范.html', '食品安全违法行为制止及报告规范'],
    ['Vuro校园严重违法行为平台服务停止规范.html', '严重违法行为平台服务停止规范'],
  ])('%s is served as Chinese HTML titled %s', async (name, title) => {
    const res = await doc(name);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).not.toMatch(/<script/i);
    // The relative link resolves to /api/doc/docs.css, next to the page.
    expect(html).toContain('<link rel="stylesheet" href="docs.css" />');
  });

  test('the stylesheet the pages share is served beside them as CSS', async () => {
    const res = await doc('docs.css');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/css; charset=utf-8');
    // The m flag lets the rule start on any line, so a comment may come before it.
    expect(await res.text()).toMatch(/^body \{/m);
  });

  // These names are sent unencoded on purpose. fetch resolves the plain "../" itself, so that
  // request leaves the document path, while "%2F" stays within one segment and arrives as a name
  // to look up.
  test.each(['../routes/docs.ts', '..%2F..%2Fserver.ts', 'nope.html', '.html'])('%s is not found', async (name) => {
    const res = await fetch(`${base}/api/doc/${name}`);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('import');
  });
});
