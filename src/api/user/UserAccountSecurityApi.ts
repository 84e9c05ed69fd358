/*
 * Changes the login password, the bound phone and the existence of the account, with one request
 * on the user client per method. The class keeps no state between calls, so a code that the user
 * gets by SMS comes back as an argument of the later request, together with the phone. The order
 * of SMS request, optional check and final change is therefore the caller's to keep.
 */
import { ApiUtil } from '@/util/net/ApiUtil';
import { StringUtil } from '@/util/StringUtil';
import { passes, Rules } from '../ApiFrame';

/**
 * Sign-in digests the password with the same function, so both places must stay in step: a
 * password stored under another digest would no longer match. The exact text counts, and a
 * trailing space gives a different digest.
 */
const sha = (text: string) => StringUtil.encryptBySha256(text);

/**
 * Account security: login password, phone change, account cancellation. Every password goes as
 * its SHA-256 digest. Each message routine yields null on success, else the message.
 */
export class UserAccountSecurityApi {
  private constructor() {}

  static async editLoginPassword(oldPassword: string, newPassword: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'PATCH', '/user/security/password/login', {
      data: { oldPassword: sha(oldPassword), newPassword: sha(newPassword) },
      form: true,
    });
    return Rules.message(r, 'ok');
  }

  /** A refused SMS ("code" not 0) is reported, not taken for sent. */
  static async resetLoginPasswordSms(phone: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/security/password/login/reset/sms', { queryParameters: { phone }, form: true });
    return Rules.message(r, 'ok');
  }

  static async userResetLoginPassword(phone: string, verifyCode: string, password: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'PATCH', '/user/security/password/login/reset', {
      data: { phone, verifyCode, password: sha(password) },
      form: true,
    });
    return Rules.message(r, 'ok');
  }

  static async getOldPhoneVerifyCode(phone: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/security/phone/sms', { queryParameters: { phone } });
    return Rules.message(r, 'ok');
  }

  /**
   * Yields only a message and keeps nothing, which is why `changeBindPhone` takes the old phone's
   * code again beside the new one.
   */
  static async verifyOldPhoneVerifyCode(phone: string, verifyCode: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/security/phone/sms/verify', { data: { phone, verifyCode }, form: true });
    return Rules.message(r, 'ok');
  }

  static async getNewPhoneVerifyCode(phone: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/security/phone/new/sms', { queryParameters: { phone } });
    return Rules.message(r, 'ok');
  }

  static async changeBindPhone(phone: string, oldVerifyCode: string, newVerifyCode: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'PATCH', '/user/security/phone', { data: { phone, oldVerifyCode, newVerifyCode }, form: true });
    return Rules.message(r, 'ok');
  }

  /** True when the code was sent. */
  static async getAccountCancelSms(phone: string): Promise<boolean> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/security/cancel/sms', { data: { phone }, form: true });
    // Reduces the reply to a yes or no; the message of a refusal is dropped, so the caller words
    // the failure itself.
    return passes(r, 'ok');
  }

  /** Code and phone are trimmed; the password is digested as typed. */
  static async postAccountCancel(verifyCode: string, phone: string, password: string): Promise<string | null> {
    // " 2468 " goes as "2468". Trimming the password too would give another digest than the one
    // `editLoginPassword` sent for the same typing.
    const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/security/cancel', {
      data: { verifyCode: verifyCode.trim(), phone: phone.trim(), password: sha(password) },
      form: true,
    });
    return Rules.message(r, 'ok');
  }
}
