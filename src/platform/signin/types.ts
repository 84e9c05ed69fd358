/**
 * The first response WeChat reports after an authorisation request. `kind` "auth" carries the
 * error code (0 success, -2 cancelled, -4 refused), the state text sent with the request and the
 * authorisation code; any other kind (a payment or share response arriving first) is "other".
 */
export type WeChatAuthResponse =
  | { kind: 'auth'; errCode: number; state: string | undefined; code: string | undefined }
  | { kind: 'other'; errCode: number };

/** QQ's sign-in response: result code 0 is success. */
export type QQLoginResponse = { resultCode: number; accessToken: string | undefined };

export type AppleScope = 'fullName' | 'email';

/** A Sign in with Apple credential; the fields can be missing on a partial answer. */
export type AppleCredential = { userIdentifier: string | undefined; identityToken: string | undefined };

/** Raised by `apple.getCredential` when the person cancels or the request fails. */
export class AppleSignInError extends Error {
  constructor(
    readonly kind: 'canceled' | 'failed' | 'notAvailable',
    message: string = kind,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

export type RegisterOptions = {
  appId: string;
  universalLink: string;
  /** WeChat: register on iOS and on Android (both on at start-up). */
  doOnIOS?: boolean;
  doOnAndroid?: boolean;
};

export type SignInApps = {
  wechat: {
    register(options: RegisterOptions): Promise<void>;
    isInstalled(): Promise<boolean>;
    /** Sends the authorisation request and completes with the first response WeChat reports. */
    authorize(request: { scope: string; state: string }): Promise<WeChatAuthResponse>;
  };
  qq: {
    register(options: RegisterOptions): Promise<void>;
    isQQInstalled(): Promise<boolean>;
    isTIMInstalled(): Promise<boolean>;
    /** Starts the sign-in with the scopes (sent joined with commas); completes with QQ's response. */
    login(scopes: string[]): Promise<QQLoginResponse>;
  };
  apple: {
    isAvailable(): Promise<boolean>;
    /** Completes with the credential; fails with `AppleSignInError` on cancel or failure. */
    getCredential(scopes: AppleScope[]): Promise<AppleCredential>;
  };
};
