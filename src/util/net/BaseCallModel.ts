/** The outcome of one backend call: HTTP status, and the reply envelope's "code", "msg" and "data". */
export class BaseCallModel {
  constructor(
    /** Absent when no reply arrived. */
    public statusCode?: number,
    /** 0 is success; absent after a network failure. */
    public code?: number,
    /** The backend's message, or the failure message after a transport failure. */
    public msg?: string | null,
    public data?: unknown,
  ) {}
}
