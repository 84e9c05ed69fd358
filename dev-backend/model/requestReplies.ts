/** The first answer to a request id, replayed to every repeat. */
export type StoredReply = { status: number; body: string; contentType: string };

/** First answers by "user|method|path|id"; a pending entry is the first request still running. */
export type RequestReplies = Map<string, { reply?: StoredReply; pending?: Promise<StoredReply | null> }>;
