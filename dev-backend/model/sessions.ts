export type Role = 'user' | 'distributor';

export type TokenRecord = {
  role: Role;
  userId: number;
  /** Seconds since the epoch. */
  expires: number;
  /** The other token of the pair. */
  pair: string;
  /** When a refresh replaced this access token (ms); it answers 1012 for a grace window. */
  replacedAt?: number;
  /** The pair a refresh handed out for this refresh token, repeated for a grace window (ms). */
  rotated?: { to: TokenPair; at: number };
};

export type Sessions = { access: Map<string, TokenRecord>; refresh: Map<string, TokenRecord> };

export type TokenPair = {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiration: number;
  refreshTokenExpiration: number;
};
