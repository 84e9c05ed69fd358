/** The backend's reply envelope: "code" 0 is success; "msg" explains a refusal. */
export type Envelope = { code: number; msg: string; data?: unknown };

export function ok(data?: unknown, msg = 'success'): Envelope {
  return data === undefined ? { code: 0, msg } : { code: 0, msg, data };
}

export function fail(code: number, msg: string, data?: unknown): Envelope {
  return data === undefined ? { code, msg } : { code, msg, data };
}
