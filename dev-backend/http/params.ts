import { intOf } from '../domain/values';

/** Query, path or body values as Fastify hands them over. */
export type Query = Record<string, unknown>;

/** A page of a list by its "offset" and "limit" keys: from 0, 1 to 50 rows, 20 when none is asked. */
export function pageOf(q: Query): { offset: number; limit: number } {
  return { offset: Math.max(0, intOf(q.offset) ?? 0), limit: Math.min(50, Math.max(1, intOf(q.limit) ?? 20)) };
}

/** A request's JSON or form body as keys and values; anything else (none, a list, raw bytes) reads as no keys. */
export function bodyOf(req: { body?: unknown }): Query {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Query) : {};
}
