import type { FastifyError, FastifyInstance, RouteOptions } from 'fastify';
import { fail } from '../envelope';
import { BODY_SCHEMAS } from './bodySchemas';

/**
 * JSON schemas of path parameters, by name: every route with ":shopId" reads an integer, every one
 * with ":orderId" an id text. A route may bring its own `schema.params`; a parameter name that is
 * neither here nor in the route's schema stops the backend at start, so no path reaches a handler
 * unchecked.
 */
const INTEGER_ID = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
/** Order, sub-order and refund ids are digits, or a letter and digits for delivery orders. */
const TEXT_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

export const PARAM_SCHEMAS: Record<string, object> = {
  id: INTEGER_ID,
  shopId: INTEGER_ID,
  campusId: INTEGER_ID,
  categoryId: INTEGER_ID,
  parentId: INTEGER_ID,
  agentId: INTEGER_ID,
  stateGroup: INTEGER_ID,
  /** A list of the rider's orders: "10" new, "20" to take, ... (the route tells them apart). */
  kind: { type: 'string', pattern: '^\\d{1,3}$' },
  orderId: TEXT_ID,
  suborderId: TEXT_ID,
  refundId: TEXT_ID,
};

/** Any body: for routes that read raw bytes or no body. */
export const ANY_BODY = {} as const;
/** A body of keys and values (JSON or form), or none; its values are checked by the route. */
export const OBJECT_BODY = { type: ['object', 'null'] } as const;

function paramNames(url: string): string[] {
  return [...url.matchAll(/:([A-Za-z_]\w*)/g)].map((m) => m[1]);
}

/**
 * Gives every route its schemas: path parameters by name, and on an API route taking a body the
 * body's schema from http/bodySchemas.ts (a route without one stops the backend at start). A body
 * that fails it (a JSON list, a bare text, a key left out, a map where a text stands) answers 400
 * before the handler runs.
 */
export function installSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const schema = (route.schema ??= {});
    const names = paramNames(route.url);
    if (names.length > 0 && !schema.params) {
      const properties: Record<string, object> = {};
      for (const name of names) {
        const s = PARAM_SCHEMAS[name];
        if (!s) throw new Error(`dev-backend: route ${route.url} has the path parameter "${name}" without a schema`);
        properties[name] = s;
      }
      schema.params = { type: 'object', properties, required: names };
    }
    const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter((m) => m === 'POST' || m === 'PUT' || m === 'PATCH');
    if (schema.body === undefined && methods.length > 0) {
      const bodies = methods.map((m) => BODY_SCHEMAS[`${m} ${route.url}`]);
      const missing = methods.filter((_m, i) => !bodies[i]);
      if (missing.length > 0 && route.url.startsWith('/api/')) {
        throw new Error(`dev-backend: route ${missing[0]} ${route.url} takes a body without a schema (give it one in http/bodySchemas.ts)`);
      }
      // The test controls under /__dev check their own bodies.
      schema.body = bodies[0] ?? OBJECT_BODY;
    }
  });
}

/**
 * Refusals in the backend's envelope: a body or parameter that fails its schema or cannot be
 * parsed answers 400 ("参数错误"); an unexpected fault answers 500 with a plain message, and its
 * stack goes to the server's console only.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.validation ? 400 : typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error(`dev-backend: ${req.method} ${req.routeOptions.url ?? '(no route)'} failed:`, err);
    const msg = status === 500 ? '服务器繁忙,请稍后重试' : status === 413 ? '请求内容过大' : status === 415 ? '不支持的请求格式' : '参数错误';
    return reply.code(status).send(fail(status, msg));
  });
}
