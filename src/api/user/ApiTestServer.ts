import axios from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import net from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiUtil } from '@/util/net/ApiUtil';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { HiveBoxes } from '@/util/HiveBoxes';

/** One request as it reached the server: the raw query and body texts, so order and encoding show. */
export type SeenRequest = { method: string; path: string; query: string; contentType: string | undefined; body: string; accessToken: string | undefined };

/** What the server answers next: an HTTP status and a JSON body, or no reply at all (a dropped connection). */
export type ScriptedReply = { status: number; body: unknown } | 'drop';

export const USER_TOKEN = 'ua_test_user';
export const DISTRIBUTOR_TOKEN = 'da_test_distributor';

/**
 * A loopback server for the API routine tables: it records every request and answers with the
 * scripted reply, so a table can state both the request a routine sends and what it makes of
 * each kind of answer. Both sessions are signed in with fixed tokens.
 */
export class ApiTestServer {
  readonly seen: SeenRequest[] = [];
  reply: ScriptedReply = { status: 200, body: { code: 0, msg: 'success' } };
  private app: FastifyInstance | undefined;

  /**
   * A server for a whole test file: listening and signed in before its tests, closed after them,
   * reset before each test and then `eachTest` run.
   */
  static forFile(eachTest?: () => void): ApiTestServer {
    const server = new ApiTestServer();
    beforeAll(() => server.listen());
    afterAll(async () => server.close());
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
      const [path, query = ''] = req.url.slice('/api'.length).split('?');
      this.seen.push({
        method: req.method,
        path,
        query,
        contentType: req.headers['content-type'],
        body: typeof req.body === 'string' ? req.body : '',
        accessToken: req.headers['accesstoken'] as string | undefined,
      });
      const r = this.reply;
      if (r === 'drop') {
        req.raw.socket.destroy();
        return res;
      }
      return res.code(r.status).header('content-type', 'application/json').send(JSON.stringify(r.body));
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    this.app = app;
    ApiUtil.setBaseUrl(`http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}/api`);
    await HiveBoxes.init();
    const later = Math.floor(Date.now() / 1000) + 3600;
    UserAuth.fromRequestResult({ accessToken: USER_TOKEN, refreshToken: 'ur_test', accessTokenExpiration: later, refreshTokenExpiration: later + 3600 });
    DistributorAuth.fromRequestResult({ accessToken: DISTRIBUTOR_TOKEN, refreshToken: 'dr_test', accessTokenExpiration: later, refreshTokenExpiration: later + 3600 });
  }

  /** Answers the next requests with this envelope and status. */
  answer(body: unknown, status = 200): void {
    this.reply = { status, body };
  }

  get last(): SeenRequest {
    const r = this.seen.at(-1);
    if (!r) throw new Error('no request reached the server');
    return r;
  }

  reset(): void {
    this.seen.length = 0;
    this.reply = { status: 200, body: { code: 0, msg: 'success' } };
  }

  async close(): Promise<void> {
    await this.app?.close();
    await HiveBoxes.close();
  }
}

/** The SHA-256 hex of "123456", as every password routine must send it. */
export const DIGEST_123456 = '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92';
