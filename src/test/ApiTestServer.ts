import axios, { type AxiosInstance } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import type net from 'node:net';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { ApiUtil } from '@/util/net/ApiUtil';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { HiveBoxes } from '@/util/HiveBoxes';
import { AppConstants } from '@/res/AppConstants';

/** One request as it reached the server: the raw query and body texts, so order and encoding show. */
export type SeenRequest = {
  method: string;
  /** Path and raw query, below the API base. */
  url: string;
  path: string;
  query: string;
  contentType: string | undefined;
  /** The raw body text; "" without a body. */
  body: string;
  accessToken: string | undefined;
};

/** A request as a routine table states it: no content type and no body are null. */
export type ExpectedRequest = { method: string; url: string; contentType: string | null; body: string | null };

/** What the server answers: an HTTP status and a JSON body (a text is sent as it is), or a dropped connection. */
export type ScriptedReply = { status: number; body: unknown } | 'drop';

export const USER_TOKEN = 'ua_test_user';
export const DISTRIBUTOR_TOKEN = 'da_test_distributor';

/** The SHA-256 hex of "123456", as every password routine must send it. */
export const DIGEST_123456 = '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92';

const passing: ScriptedReply = { status: 200, body: { code: 0, msg: 'success' } };

/**
 * A real HTTP server on loopback for the API families' tests: it records every request and
 * answers with the replies scripted for it (in order), then with its standing answer, so a table
 * can state both the request a routine sends and what it makes of each kind of answer. Both
 * sessions are signed in with fixed tokens.
 */
export class ApiTestServer {
  readonly seen: SeenRequest[] = [];
  private queued: ScriptedReply[] = [];
  private standing: ScriptedReply = passing;
  private app: FastifyInstance | undefined;

  /**
   * A server for a whole test file: listening and signed in before its tests, closed after them
   * (with the decode workers the clients started), reset before each test and then `eachTest` run.
   */
  static forFile(eachTest?: () => void): ApiTestServer {
    const server = new ApiTestServer();
    beforeAll(() => server.listen());
    afterAll(() => server.close());
    beforeEach(() => {
      server.reset();
      eachTest?.();
    });
    return server;
  }

  private async listen(): Promise<void> {
    // Node's transport: jsdom's XHR would add CORS to a loopback test.
    axios.defaults.adapter = 'http';
    const app = Fastify();
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    app.all('/api/*', async (req, res) => {
      const url = req.url.slice('/api'.length);
      const [path, query = ''] = url.split('?');
      this.seen.push({
        method: req.method,
        url,
        path,
        query,
        contentType: req.headers['content-type'],
        body: typeof req.body === 'string' ? req.body : '',
        accessToken: req.headers['accesstoken'] as string | undefined,
      });
      const next = this.queued.shift() ?? this.standing;
      if (next === 'drop') {
        req.raw.socket.destroy();
        return res;
      }
      return res
        .code(next.status)
        .header('content-type', 'application/json')
        .send(typeof next.body === 'string' ? next.body : JSON.stringify(next.body));
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    this.app = app;
    ApiUtil.setBaseUrl(`http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}/api`);
    await HiveBoxes.init();
    const later = Math.floor(Date.now() / 1000) + 3600;
    UserAuth.fromRequestResult({ accessToken: USER_TOKEN, refreshToken: 'ur_test', accessTokenExpiration: later, refreshTokenExpiration: later + 3600 });
    DistributorAuth.fromRequestResult({ accessToken: DISTRIBUTOR_TOKEN, refreshToken: 'dr_test', accessTokenExpiration: later, refreshTokenExpiration: later + 3600 });
  }

  private async close(): Promise<void> {
    await this.app?.close();
    await HiveBoxes.close();
    await (await AppConstants.loadBalancer).terminate();
  }

  /** Answers every later request with this envelope and status, or drops them ("drop"). */
  answer(body: unknown, status = 200): void {
    this.standing = body === 'drop' ? 'drop' : { status, body };
  }

  /** Scripts the replies of the next requests, one each; clears what was seen. */
  script(...replies: ScriptedReply[]): void {
    this.queued = [...replies];
    this.seen.length = 0;
  }

  /** Scripts the reply of the next request: HTTP status 200 unless given. */
  reply(body: unknown, status = 200): void {
    this.script({ status, body });
  }

  get last(): SeenRequest {
    const r = this.seen.at(-1);
    if (!r) throw new Error('no request reached the server');
    return r;
  }

  reset(): void {
    this.seen.length = 0;
    this.queued = [];
    this.standing = passing;
  }

  /**
   * A row of a request table: runs the routine against a passing reply (with `data` when given)
   * and expects exactly the one request `sent`, made on `client`.
   */
  async expectRequest(run: () => Promise<unknown>, data: unknown, sent: ExpectedRequest, client: AxiosInstance): Promise<void> {
    const spy = vi.spyOn(ApiUtil, 'request');
    try {
      this.reply(data === undefined ? { code: 0 } : { code: 0, data });
      await run();
      expect(this.seen).toHaveLength(1);
      const { method, url, contentType, body } = this.last;
      expect({ method, url, contentType: contentType ?? null, body: body === '' ? null : body }).toEqual(sent);
      expect(spy.mock.calls[0][0]).toBe(client);
    } finally {
      spy.mockRestore();
    }
  }
}
