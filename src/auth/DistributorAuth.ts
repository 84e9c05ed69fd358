import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { isJsonMap } from '@/util/worker/JsonDecoder';
import { nowSeconds, parseExpiry, replyTokens } from './authTime';

/** The exchange of the user's session for the distributor's tokens (the rider API family's). */
export type DistributorTokenRequest = () => Promise<BaseCallModel>;

// Handed down at start-up: the API family sits on the HTTP clients, whose interceptor imports
// this session, so the session cannot import the family.
let tokenRequest: DistributorTokenRequest | undefined;

/** The rider's session: in memory only, obtained again from the user session after a restart. */
export class DistributorAuth {
  static accessToken = '';
  static refreshToken = '';
  static accessTokenTimeout = 0;
  static refreshTokenTimeout = 0;
  static refreshTime = 0;

  static get loggedIn(): boolean {
    return DistributorAuth.accessToken !== '' && DistributorAuth.refreshToken !== '';
  }

  /** Fills the session from a "data" map; tokens that are not non-empty texts fail with a TypeError and change nothing. */
  static fromRequestResult(map: Record<string, unknown>): void {
    const { access, refresh } = replyTokens(map);
    DistributorAuth.accessToken = access;
    if (refresh !== undefined) DistributorAuth.refreshToken = refresh;
    DistributorAuth.accessTokenTimeout = parseExpiry(map.accessTokenExpiration);
    DistributorAuth.refreshTokenTimeout = parseExpiry(map.refreshTokenExpiration);
    DistributorAuth.refreshTime = nowSeconds();
  }

  /** Installs the distributor-token request (at start-up). */
  static configure(options: { requestToken: DistributorTokenRequest }): void {
    tokenRequest = options.requestToken;
  }

  /** Asks for the distributor's tokens with the user's session; the call result unchanged. */
  static requestDistributorToken(): Promise<BaseCallModel> {
    if (!tokenRequest) return Promise.reject(new Error('the distributor token request is not configured'));
    return tokenRequest();
  }

  /** Asks for the distributor's tokens with the user's session and keeps them when granted. */
  static async loginDistributor(): Promise<BaseCallModel> {
    const result = await DistributorAuth.requestDistributorToken();
    if (result.statusCode === 200 && result.code === 0 && isJsonMap(result.data)) DistributorAuth.fromRequestResult(result.data);
    return result;
  }

  /** Empties the session (the last refresh time stays), then runs the callback. */
  static loginOut({ voidCallback }: { voidCallback?: () => void } = {}): void {
    DistributorAuth.accessTokenTimeout = 0;
    DistributorAuth.refreshTokenTimeout = 0;
    DistributorAuth.accessToken = '';
    DistributorAuth.refreshToken = '';
    voidCallback?.();
  }
}
