import type { SignInApps } from './types';
import { AppleSignInError } from './types';

/**
 * In a plain browser neither WeChat nor QQ can be reached and Sign in with Apple's JS flow needs a
 * registered service id, so every app reports itself missing; the sign-in row then shows its
 * "not installed" messages.
 */
export class BrowserSignInApps implements SignInApps {
  wechat: SignInApps['wechat'] = {
    register: async () => {},
    isInstalled: async () => false,
    authorize: async () => ({ kind: 'auth', errCode: -5, state: undefined, code: undefined }),
  };

  qq: SignInApps['qq'] = {
    register: async () => {},
    isQQInstalled: async () => false,
    isTIMInstalled: async () => false,
    login: async () => ({ resultCode: -1, accessToken: undefined }),
  };

  apple: SignInApps['apple'] = {
    isAvailable: async () => false,
    getCredential: async () => {
      throw new AppleSignInError('notAvailable', 'Sign in with Apple is not available');
    },
  };
}
