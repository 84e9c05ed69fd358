import { useEffect, useRef, useState } from 'react';
import { UserAuthApi } from '@/api/user/UserAuthApi';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { PlatformInfo } from '@/platform/info/PlatformInfo';
import { SignInAppsLayer } from '@/platform/signin';
import { StringUtil } from '@/util/StringUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { dp } from '@/util/Screen';
import { XToast } from '@/widget/toast/XToast';
import { BindKind } from './BindPhonePageState';
import { SignInIcons } from './SignInIcons';
import { completeSignIn, FAILED, settled, UNREADABLE_SESSION } from './signInSession';
import styles from './Login.module.css';
import { openPage } from '@/page/RouteTable';
import { colors } from '@/res/Colors';

/** The backend's answer for an outside account without a bound phone. */
export const NEED_BIND_PHONE = 10060;

const LOGIN_MASK_BACKDROP = colors.blackAlpha45;

/** The blocking "登录中..." mask; it holds until the flow dismisses it. */
function showLoginMask() {
  return XToast.loading('登录中...', { color: LOGIN_MASK_BACKDROP });
}

/** The sign-in call under the mask; an unreadable reply ends with "登录失败,请重试" once the mask is gone. */
async function signInCall(call: () => Promise<BaseCallModel>): Promise<BaseCallModel | typeof FAILED> {
  const mask = showLoginMask();
  let result: BaseCallModel | typeof FAILED;
  try {
    result = await settled(call, UNREADABLE_SESSION, () => undefined);
  } finally {
    mask.dismiss();
  }
  if (result === FAILED) XToast.error(UNREADABLE_SESSION);
  return result;
}

/** What every outside sign-in does with the backend's reply. */
async function handleReply(result: BaseCallModel | typeof FAILED, kind: number, params: Record<string, string>): Promise<void> {
  if (result === FAILED) return;
  if (result.code === 0) {
    await completeSignIn(result.data, (text) => XToast.error(text));
    return;
  }
  if (result.code === NEED_BIND_PHONE) {
    void openPage('BindPhonePage', kind, params).catch((e: unknown) => console.error('login::binding page', e instanceof Error ? e.message : e));
    return;
  }
  if (!result.aborted) XToast.error(result.msg || '登录失败');
}

async function _loginByWeChat(): Promise<void> {
  const wechat = SignInAppsLayer.current.wechat;
  const state = StringUtil.randomAlphaNumeric();
  if (!(await wechat.isInstalled())) {
    XToast.errorWidget('未安装微信');
    return;
  }
  const response = await wechat.authorize({ scope: 'snsapi_userinfo', state });
  if (response.kind !== 'auth' || response.errCode !== 0 || response.state !== state) return;
  const code = response.code ?? '';
  const result = await signInCall(() => UserAuthApi.loginRequestByWeChat(code, CurrentSchoolNotifier.current.campusId));
  await handleReply(result, BindKind.WeChat, { code });
}

async function _loginByQQ(): Promise<void> {
  const qq = SignInAppsLayer.current.qq;
  const installed = (await qq.isQQInstalled()) || (await qq.isTIMInstalled());
  if (!installed) {
    XToast.info('未安装QQ 或者 TIM');
    return;
  }
  const response = await qq.login(['get_simple_userinfo']);
  if (response.resultCode !== 0) return;
  const accessToken = response.accessToken ?? '';
  const result = await signInCall(() => UserAuthApi.loginRequestByQQ(accessToken, CurrentSchoolNotifier.current.campusId));
  await handleReply(result, BindKind.QQ, { accessToken });
}

async function _loginByApple(): Promise<void> {
  let userIdentifier: string | undefined;
  let identityToken: string | undefined;
  try {
    ({ userIdentifier, identityToken } = await SignInAppsLayer.current.apple.getCredential(['fullName']));
  } catch {
    return; // cancelled or refused: nothing to say
  }
  if (!userIdentifier || !identityToken) return;
  const result = await signInCall(() => UserAuthApi.loginRequestByApple(userIdentifier, identityToken, CurrentSchoolNotifier.current.campusId));
  await handleReply(result, BindKind.Apple, { unionid: userIdentifier, identityToken });
}

/** The quick sign-in row of the sign-in page: QQ, WeChat and, on iOS where offered, Apple. */
export function QuickLoginWidget() {
  const [appleAvailable, setAppleAvailable] = useState(false);
  // One outside sign-in at a time: a second tap while one runs would open a second app switch.
  const running = useRef(false);

  useEffect(() => {
    let alive = true;
    // checkSignInWithAppleIsAvailable
    SignInAppsLayer.current.apple
      .isAvailable()
      .then((available) => {
        if (alive) setAppleAvailable(available && PlatformInfo.isIOS);
      })
      .catch(() => {
        if (alive) setAppleAvailable(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  const run = (flow: () => Promise<void>) => () => {
    if (running.current) return;
    running.current = true;
    flow()
      .catch((e: unknown) => console.error('login::quick sign-in', e instanceof Error ? e.message : e))
      .finally(() => {
        running.current = false;
      });
  };

  const size = dp(70);
  return (
    <div className={styles.quickRow} data-testid="QuickLoginWidget">
      <button type="button" className={styles.quickButton} aria-label="QQ登录" onClick={run(_loginByQQ)}>
        <SignInIcons.QQ size={size} color={colors.swatchBlue} />
      </button>
      <button type="button" className={styles.quickButton} aria-label="微信登录" onClick={run(_loginByWeChat)}>
        <SignInIcons.WeChat size={size} color={colors.green} />
      </button>
      {appleAvailable ? (
        <button type="button" className={styles.quickButton} aria-label="Apple登录" onClick={run(_loginByApple)}>
          <SignInIcons.Apple size={size} color={colors.black} />
        </button>
      ) : null}
    </div>
  );
}
