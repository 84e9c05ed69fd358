const env = import.meta.env as Record<string, string | undefined> | undefined;

function seconds(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(n) && n >= 0 ? n * 1000 : fallback;
}

/** The time-outs of every HTTP client, in milliseconds (0 turns one off). */
export const NetTimeouts = {
  /** The connect allowance. */
  connect: 10000,
  /** The receive allowance: between two pieces of the reply once it has begun. */
  receive: 20000,
  /**
   * The whole request, from leaving to the last byte: a reply that drips one byte every few
   * seconds never trips the receive allowance, and would otherwise hold its caller for good.
   */
  total: seconds(env?.VITE_REQUEST_DEADLINE, 30000),
  /** The overall deadline of an upload: a picture on a slow network takes longer than a call. */
  uploadTotal: 120000,
};
