// Real-name verification: the fee, who paid it, and which user asked for each card recognition.

export type RealAuthState = {
  /** The fee set by a test (decimal text), else the backend's setting. */
  fee: string | null;
  /** Users who paid the fee and have not used it for an authentication yet. */
  paidFee: Set<number>;
  /** The open fee order of each user. */
  feeOrders: Map<number, string>;
  /** Who asked for the signature of each payload digest, so the stand-in reads that user's card. */
  ocrRequests: Map<string, { userId: number; at: number }>;
};
