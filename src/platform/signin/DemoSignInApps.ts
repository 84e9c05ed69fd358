import { PlatformDialogs } from '@/platform/PlatformDialogs';
import { DemoScript, demoRandom, exposeDemoHooks } from '@/platform/PlatformMode';
import type { AppleCredential, QQLoginResponse, SignInApps, WeChatAuthResponse } from './types';
import { AppleSignInError } from './types';

/** What a scripted demo sign-in answers: as the person would at the confirmation sheet. */
export type DemoSignInAnswer = 'confirm' | 'cancel' | 'fail';

export type DemoParty = 'wechat' | 'qq' | 'apple';

/**
 * Demo sign-in apps: a confirmation sheet stands in for WeChat, QQ and Apple and yields a
 * credential the embedded backend accepts: "demo-<party>-<random>", or "demo-<party>-new-<random>"
 * for an account that still has to bind a phone (asked for with `needPhoneBinding`).
 */
export class DemoSignInApps implements SignInApps {
  readonly script = new DemoScript<DemoSignInAnswer>();
  installed: Record<'wechat' | 'qq' | 'tim', boolean> = { wechat: true, qq: true, tim: false };
  appleAvailable = true;
  private bindingNext = false;

  constructor() {
    exposeDemoHooks('signIn', this);
  }

  /** The next credential belongs to an account without a bound phone. */
  needPhoneBinding(value = true): void {
    this.bindingNext = value;
  }

  private credential(party: DemoParty): string {
    const binding = this.bindingNext;
    this.bindingNext = false;
    return `demo-${party}-${binding ? 'new-' : ''}${demoRandom()}`;
  }

  private async ask(party: DemoParty): Promise<DemoSignInAnswer> {
    const scripted = this.script.take();
    if (scripted) {
      // Answer on a later turn, as the real app switch does, after the caller started listening.
      await new Promise((r) => setTimeout(r, 0));
      return scripted;
    }
    const names = { wechat: '微信', qq: 'QQ', apple: 'Apple' } as const;
    const confirmed = await (await PlatformDialogs.loadDialog()).confirm({
      title: `演示：${names[party]}授权登录`,
      content: `Vuro校园 申请使用你的${names[party]}账号登录`,
      confirmText: '确认登录',
      cancelText: '取消',
    });
    return confirmed ? 'confirm' : 'cancel';
  }

  wechat: SignInApps['wechat'] = {
    register: async () => {},
    isInstalled: async () => this.installed.wechat,
    authorize: async ({ state }): Promise<WeChatAuthResponse> => {
      const answer = await this.ask('wechat');
      if (answer === 'confirm') return { kind: 'auth', errCode: 0, state, code: this.credential('wechat') };
      return { kind: 'auth', errCode: answer === 'cancel' ? -2 : -4, state, code: undefined };
    },
  };

  qq: SignInApps['qq'] = {
    register: async () => {},
    isQQInstalled: async () => this.installed.qq,
    isTIMInstalled: async () => this.installed.tim,
    login: async (): Promise<QQLoginResponse> => {
      const answer = await this.ask('qq');
      if (answer === 'confirm') return { resultCode: 0, accessToken: this.credential('qq') };
      return { resultCode: answer === 'cancel' ? -2 : -1, accessToken: undefined };
    },
  };

  apple: SignInApps['apple'] = {
    isAvailable: async () => this.appleAvailable,
    getCredential: async (): Promise<AppleCredential> => {
      const answer = await this.ask('apple');
      if (answer === 'cancel') throw new AppleSignInError('canceled', '取消');
      if (answer === 'fail') throw new AppleSignInError('failed', '授权失败');
      const token = this.credential('apple');
      // The identifier names the account; the token proves it. The demo backend reads either.
      return { userIdentifier: token, identityToken: token };
    },
  };
}
