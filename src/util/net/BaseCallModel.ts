/** The outcome of one backend call: HTTP status, and the reply envelope's "code", "msg" and "data". */
export class BaseCallModel<T = unknown> {
  constructor(
    /** Absent when no reply arrived. */
    public statusCode?: number,
    /** 0 is success; absent after a network failure. */
    public code?: number,
    /** The backend's message, or the failure message after a transport failure. */
    public msg?: string | null,
    public data?: T,
    /**
     * True when the caller's own cancel token ended the request. Such a result is never shown:
     * the caller cancelled on purpose (a newer request replaced it, the page closed).
     */
    public readonly aborted: boolean = false,
  ) {}
}
