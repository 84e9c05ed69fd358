import Fastify, { type FastifyInstance } from 'fastify';
import type net from 'node:net';
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { ApiUtil } from '@/util/net/ApiUtil';

/** One request as it reached the wire. */
export type SeenRequest = {
  method: string;
  /** Path and raw query, so the order of the query keys shows. */
  url: string;
  contentType: string | null;
  /** The raw body text, so the order and encoding of the body keys show; null without a body. */
  body: string | null;
};

/** A scripted reply: an HTTP status and a JSON body, or a dropped connection. */
export type ScriptedReply = { status: number; body: unknown } | 'drop';

/**
 * A real HTTP server on loopback for the API families' tests: it records every request and
 * answers with the replies scripted for it, in order (then `{code: 0}`).
 */
export class ApiTestServer {
  readonly seen: SeenRequest[] = [];

  /**
   * A server for a whole test file: started before its tests and stopped after them, with the
   * decode workers the clients started; `eachTest` runs before every test.
   */
  static forFile(eachTest?: () => void): ApiTestServer {
    const srv = new ApiTestServer();
    beforeAll(() => srv.start());
    afterAll(async () => {
      await srv.stop();
      (await import('@/res/AppConstants')).AppConstants.loadBalancer.then((lb) => lb.terminate());
    });
    if (eachTest) beforeEach(eachTest);
    return srv;
  }

  private replies: ScriptedReply[] = [];
  private app: FastifyInstance | undefined;

  async start(): Promise<void> {
    const app = Fastify();
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    app.all('/*', async (req, reply) => {
      const raw = req.body;
      this.seen.push({
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'] ?? null,
        body: typeof raw === 'string' && raw !== '' ? raw : null,
      });
      const next = this.replies.shift() ?? { status: 200, body: { code: 0 } };
      if (next === 'drop') {
        req.raw.socket.destroy();
        return reply;
      }
      return reply
        .code(next.status)
        .type('application/json')
        .send(typeof next.body === 'string' ? next.body : JSON.stringify(next.body));
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    this.app = app;
    ApiUtil.setBaseUrl(`http://127.0.0.1:${(app.server.address() as net.AddressInfo).port}`);
  }

  async stop(): Promise<void> {
    await this.app?.close();
  }

  /** Scripts the replies of the next requests; clears what was seen. */
  script(...replies: ScriptedReply[]): void {
    this.replies = [...replies];
    this.seen.length = 0;
  }

  /** Scripts one reply: HTTP status 200 unless given. */
  reply(body: unknown, status = 200): void {
    this.script({ status, body });
  }

  get last(): SeenRequest | undefined {
    return this.seen.at(-1);
  }

  /**
   * A row of a request table: runs the routine against a passing reply (with `data` when given)
   * and expects exactly the one request `sent`, made on `client`.
   */
  async expectRequest(run: () => Promise<unknown>, data: unknown, sent: SeenRequest, client: AxiosInstance): Promise<void> {
    const spy = vi.spyOn(ApiUtil, 'request');
    try {
      this.reply(data === undefined ? { code: 0 } : { code: 0, data });
      await run();
      expect(this.seen).toHaveLength(1);
      expect(this.last).toEqual(sent);
      expect(spy.mock.calls[0][0]).toBe(client);
    } finally {
      spy.mockRestore();
    }
  }
}
