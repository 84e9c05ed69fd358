/*
 * Drives DemoSignInApps through its three parties and checks the codes and credentials each one
 * returns. Answers come either from the script, pushed before the call, or from a click on the
 * sheet that opens when the script has none. Every test builds its own instance, so queued answers
 * and the phone-binding flag do not carry over.
 */
import { describe, expect, test } from 'vitest';
import { clickNewest, setUpDemoSheets } from '@/test/setUpDemoSheets';
import { DemoSignInApps } from './DemoSignInApps';
import { AppleSignInError } from './types';

setUpDemoSheets();

describe('demo WeChat sign-in', () => {
  test.each([
    ['confirm', { kind: 'auth', errCode: 0, state: 's1' }],
    ['cancel', { kind: 'auth', errCode: -2, state: 's1', code: undefined }],
    ['fail', { kind: 'auth', errCode: -4, state: 's1', code: undefined }],
  ] as const)('%s', async (answer, expected) => {
    const apps = new DemoSignInApps();
    apps.script.push(answer);
    const response = await apps.wechat.authorize({ scope: 'snsapi_userinfo', state: 's1' });
    expect(response).toMatchObject(expected);
    // The code ends in random characters, so it is matched by pattern here and left out of the
    // expected object above.
    if (answer === 'confirm' && response.kind === 'auth') expect(response.code).toMatch(/^demo-wechat-[a-z0-9]{12}$/);
  });

  test('a flow can ask for an account that still needs a phone, once', async () => {
    const apps = new DemoSignInApps();
    apps.needPhoneBinding();
    // Both answers are queued up front. Making the first credential clears the binding flag, so
    // only the first code carries "new-".
    apps.script.push('confirm', 'confirm');
    const first = await apps.wechat.authorize({ scope: 's', state: 'x' });
    const second = await apps.wechat.authorize({ scope: 's', state: 'x' });
    // If the kind were not "auth", the expression would be false and the match would fail.
    expect(first.kind === 'auth' && first.code).toMatch(/^demo-wechat-new-[a-z0-9]{12}$/);
    expect(second.kind === 'auth' && second.code).toMatch(/^demo-wechat-[a-z0-9]{12}$/);
  });

  test('the person confirms at the sheet', async () => {
    const apps = new DemoSignInApps();
    // Left unawaited on purpose: with nothing scripted the call waits for the sheet, so awaiting
    // it before the click would never finish.
    const pending = apps.wechat.authorize({ scope: 's', state: 'st' });
    await clickNewest('确认登录');
    const response = await pending;
    expect(response.kind === 'auth' && response.errCode).toBe(0);
  });

  test('the person cancels at the sheet', async () => {
    const apps = new DemoSignInApps();
    const pending = apps.qq.login(['get_simple_userinfo']);
    await clickNewest('取消');
    // A dismissed sheet counts as a cancel, -2, while a scripted failure of QQ gives -1.
    expect(await pending).toEqual({ resultCode: -2, accessToken: undefined });
  });
});

describe('demo QQ and Apple sign-in', () => {
  test('QQ yields a token on confirm and a result code otherwise', async () => {
    const apps = new DemoSignInApps();
    apps.script.push('confirm', 'fail');
    const ok = await apps.qq.login(['get_simple_userinfo']);
    expect(ok.resultCode).toBe(0);
    expect(ok.accessToken).toMatch(/^demo-qq-/);
    expect((await apps.qq.login([])).resultCode).toBe(-1);
  });

  test('Apple yields identifier and token, and fails on cancel or failure', async () => {
    const apps = new DemoSignInApps();
    // The order matters: each getCredential call below uses up one answer.
    apps.script.push('confirm', 'cancel', 'fail');
    const credential = await apps.apple.getCredential(['fullName']);
    expect(credential.identityToken).toMatch(/^demo-apple-/);
    expect(credential.userIdentifier).toBe(credential.identityToken);
    await expect(apps.apple.getCredential(['fullName'])).rejects.toMatchObject({ kind: 'canceled' });
    await expect(apps.apple.getCredential(['fullName'])).rejects.toBeInstanceOf(AppleSignInError);
  });

  test('installed apps can be switched off', async () => {
    const apps = new DemoSignInApps();
    // Each value is the opposite of its default. The checks read the field when called, so
    // replacing the whole object after construction takes effect.
    apps.installed = { wechat: false, qq: false, tim: true };
    expect(await apps.wechat.isInstalled()).toBe(false);
    expect(await apps.qq.isQQInstalled()).toBe(false);
    expect(await apps.qq.isTIMInstalled()).toBe(true);
  });
});
