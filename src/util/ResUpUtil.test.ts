// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { uploadParams } from '../../dev-backend/domain/objectStore';
import type { FastifyRequest } from 'fastify';
import { FileUtil } from './FileUtil';
import { ResUpUtil, UntrustedAddressError, isTrustedTransferAddress } from './ResUpUtil';

/**
 * One request as the local server received it, with the body joined into a single Buffer so that
 * tests can compare bytes and not chunks.
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: Buffer };

let server: http.Server;
let origin: string;
let seen: Seen[];
/**
 * The status given to the next request. The server reads it when the request has fully arrived, so
 * a test sets it before it uploads.
 */
let answer = 200;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is recorded once its whole body is in and before an answer is chosen, so even
    // the unanswered case leaves an entry in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      if (answer === 0) return; // a silent storage service: takes the bytes, never answers
      res.statusCode = answer;
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, which is why the origin can only be read after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen = [];
  answer = 200;
  vi.unstubAllEnvs();
  // The local server speaks plain http, which is refused unless its origin is listed here. The
  // stub is set again before each test because some tests replace it with hosts of their own.
  vi.stubEnv('VITE_DEV_TRANSFER_HOSTS', origin);
});

/**
 * 250 is not valid UTF-8 in this place, so a body that passed through text on its way would arrive
 * changed.
 */
const bytes = new Uint8Array([1, 2, 3, 250]);

describe('ResUpUtil.restfulUpRes', () => {
  test('sends the bytes with the upper-cased method, the given headers and query, and nothing of the session', async () => {
    // The base has a path of its own: the origin check only compares origins, while axios joins
    // base and path as text, so '/bucket' survives in front of '/avatar/a.jpg'. The number 1 in
    // the query is turned into text first.
    const ok = await ResUpUtil.restfulUpRes(
      { baseUrl: `${origin}/bucket`, method: 'put', headers: { 'Content-Type': 'image/jpeg', 'x-oss-sign': 'abc' }, path: '/avatar/a.jpg', params: { md5: 'ff', n: 1 } },
      bytes,
    );
    expect(ok).toBe(true);
    const [request] = seen;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe('/bucket/avatar/a.jpg?md5=ff&n=1');
    expect(request.headers['content-type']).toBe('image/jpeg');
    expect(request.headers['x-oss-sign']).toBe('abc');
    // Node lower-cases the names of incoming headers, so the lookups must be in lower case to find
    // anything.
    expect(request.headers['accesstoken']).toBeUndefined();
    expect(request.headers['authversion']).toBeUndefined();
    expect(request.headers['cookie']).toBeUndefined();
    expect([...request.body]).toEqual([...bytes]);
  });

  // axios resolves for 2xx statuses by default, so 201 and 204 do not reject; they come back as
  // false because only 200 counts as stored.
  test.each([
    [200, true],
    [201, false],
    [204, false],
  ])('status %i -> %s', async (status, result) => {
    answer = status;
    await expect(ResUpUtil.restfulUpRes({ baseUrl: origin, method: 'POST', path: '/x' }, bytes)).resolves.toBe(result);
  });

  test('an error status rejects', async () => {
    // Outside the 2xx range axios rejects before the comparison with 200 is reached, so the caller
    // gets an error and not false.
    answer = 500;
    await expect(ResUpUtil.restfulUpRes({ baseUrl: origin, method: 'PUT', path: '/x' }, bytes)).rejects.toThrow();
  });

  test('a storage service that never answers ends in a receive time-out instead of hanging', async () => {
    answer = 0;
    const { NetTimeouts } = await import('@/util/net/NetTimeouts');
    const { RECEIVE_TIMEOUT } = await import('@/util/net/TimedAdapter');
    const saved = { ...NetTimeouts };
    // The shared object is changed in place, since the upload code holds the same one. The copy is
    // put back in `finally`, or later tests would run with these short limits.
    Object.assign(NetTimeouts, { connect: 100, receive: 200 });
    try {
      await expect(ResUpUtil.restfulUpRes({ baseUrl: origin, method: 'PUT', path: '/x' }, bytes)).rejects.toMatchObject({ code: RECEIVE_TIMEOUT });
      // One recorded request shows that the bytes had arrived: the time-out struck while waiting
      // for the answer, not while connecting.
      expect(seen).toHaveLength(1);
    } finally {
      Object.assign(NetTimeouts, saved);
    }
  });

  // The table is built before `beforeAll` has run, when `origin` is still unset, so 'BASE' marks
  // the rows that need it and the test body swaps it in.
  test.each<[string, Record<string, string>]>([
    ['a plain-http host that is not the development host', { baseUrl: 'http://files.example.com', path: '/a' }],
    ['a script address', { baseUrl: 'javascript:alert(1)', path: '' }],
    ['no address', { path: '/a' }],
    ['an absolute path leading elsewhere', { baseUrl: 'BASE', path: 'https://evil.example.com/a' }],
    ['a protocol-relative path leading elsewhere', { baseUrl: 'BASE', path: '//evil.example.com/a' }],
  ])('refuses %s and sends nothing', async (_label, params) => {
    const p = { method: 'PUT', ...params, baseUrl: params.baseUrl === 'BASE' ? origin : params.baseUrl };
    await expect(ResUpUtil.restfulUpRes(p, bytes)).rejects.toBeInstanceOf(UntrustedAddressError);
    expect(seen).toEqual([]);
  });

  test('https addresses are trusted; other schemes and plain http are not', () => {
    expect(isTrustedTransferAddress('https://oss.example.com/b')).toBe(true);
    expect(isTrustedTransferAddress('http://oss.example.com/b')).toBe(false);
    expect(isTrustedTransferAddress('ftp://oss.example.com/b')).toBe(false);
    vi.stubEnv('VITE_DEV_TRANSFER_HOSTS', '');
    expect(isTrustedTransferAddress(`${origin}/b`)).toBe(false);
  });

  test.each([
    ['a host with its port', '192.168.1.5:8787', 'http://192.168.1.5:8787/up/a', true],
    ['a host with its port, another port', '192.168.1.5:8787', 'http://192.168.1.5:9000/up/a', false],
    ['a host without a port', 'files.test', 'http://files.test/up/a', true],
    ['a host without a port, a port named', 'files.test', 'http://files.test:8787/up/a', false],
    ['an origin', 'http://192.168.1.5:8787', 'http://192.168.1.5:8787/up/a', true],
    ['one of several', 'files.test, 10.0.0.2:9000', 'http://10.0.0.2:9000/up/a', true],
  ])('VITE_DEV_TRANSFER_HOSTS as %s admits exactly it over plain http', (_label, hosts, address, trusted) => {
    vi.stubEnv('VITE_DEV_TRANSFER_HOSTS', hosts);
    expect(isTrustedTransferAddress(address)).toBe(trusted);
  });
});

describe('the embedded object store', () => {
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, mqttPort: null, quiet: true });
  });
  afterAll(async () => {
    await backend.close();
  });

  // Only `headers` exists on this object; the cast hides that, so reading another request field
  // would give undefined.
  const fakeRequest = { headers: {} } as FastifyRequest;

  test('takes a file with its parameters once, checks its digest and serves it at fileUrl', async () => {
    // The outer `beforeEach` has listed the other server's origin, so the backend's own must
    // replace it or the upload is refused before it is sent.
    vi.stubEnv('VITE_DEV_TRANSFER_HOSTS', backend.url);
    const picture = new TextEncoder().encode('a picture');
    const params = uploadParams(backend.ctx, fakeRequest, 'avatar', 'abcdef1700000000000.jpg', await FileUtil.getMd5(picture));
    await expect(ResUpUtil.restfulUpRes(params, picture)).resolves.toBe(true);
    // The upload itself ignores `fileUrl`; it is the address under which the stored file can be
    // fetched afterwards.
    const served = await fetch(params.fileUrl as string);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
    // The token is spent: a second upload with the same parameters is refused.
    await expect(ResUpUtil.restfulUpRes(params, picture)).rejects.toThrow();
  });

  test('refuses bytes that do not match the announced digest', async () => {
    vi.stubEnv('VITE_DEV_TRANSFER_HOSTS', backend.url);
    // The digest belongs to the byte 1 while the upload sends the byte 2: both have length one, so
    // a check of the size alone would let it through.
    const params = uploadParams(backend.ctx, fakeRequest, 'refund', 'x.jpg', await FileUtil.getMd5(new Uint8Array([1])));
    await expect(ResUpUtil.restfulUpRes(params, new Uint8Array([2]))).rejects.toThrow();
  });
});

describe('FileUtil.getMd5', () => {
  // The last two rows hold the same text as bytes and as a Blob and must give the same digest.
  test.each([
    [new Uint8Array(), 'd41d8cd98f00b204e9800998ecf8427e'],
    [new TextEncoder().encode('abc'), '900150983cd24fb0d6963f7d28e17f72'],
    [new Blob(['abc']), '900150983cd24fb0d6963f7d28e17f72'],
  ])('digest %#', async (file, digest) => {
    expect(await FileUtil.getMd5(file)).toBe(digest);
  });

  test('an unreadable file rejects', async () => {
    // Having just `arrayBuffer` is enough here; its rejection must reach the caller with its own
    // message.
    const broken = { arrayBuffer: () => Promise.reject(new Error('unreadable')) } as unknown as Blob;
    await expect(FileUtil.getMd5(broken)).rejects.toThrow('unreadable');
  });
});
