import { ApiUtil } from '@/util/net/ApiUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { StringUtil } from '@/util/StringUtil';
import { Rules } from '../ApiFrame';

/**
 * Signing in. The sign-in bodies go form-encoded; a null value goes as the bare key. The password
 * leaves the client only as its SHA-256 digest. The callers judge every reply themselves: "code"
 * 10060 of an outside sign-in asks for a phone to bind.
 */
export class UserAuthApi {
  private constructor() {}

  /** Asks for a sign-in SMS code; null when sent, else the message. */
  static async sendVerifyCode(phone: string): Promise<string | null> {
    const r = await ApiUtil.request(ApiUtil.userApi, 'GET', '/user/auth/login/sms', { queryParameters: { phone } });
    return Rules.message(r, 'ok');
  }

  static loginByPhonePassword(phone: string, password: string, registrationId: string | null = null): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/auth/login/phone', {
      data: { phone, password: StringUtil.encryptBySha256(password), registrationId },
      form: true,
    });
  }

  static loginRequestByVerifyCode(phone: string, verifyCode: string, registrationId: string | null, campusId: number): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/auth/login/sms', {
      data: { phone, verifyCode, channel: 'self', registrationId, campusId },
      form: true,
    });
  }

  static loginRequestByWeChat(code: string, campusId: number, phone: string | null = null, verifyCode: string | null = null): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/auth/login/wechat', { data: withBinding({ code }, campusId, phone, verifyCode), form: true });
  }

  static loginRequestByQQ(accessToken: string, campusId: number, phone: string | null = null, verifyCode: string | null = null): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/auth/login/qq', { data: withBinding({ accessToken }, campusId, phone, verifyCode), form: true });
  }

  static loginRequestByApple(unionid: string, identityToken: string, campusId: number, phone: string | null = null, verifyCode: string | null = null): Promise<BaseCallModel> {
    return ApiUtil.request(ApiUtil.userApi, 'POST', '/user/auth/login/apple', {
      data: withBinding({ unionid, identityToken }, campusId, phone, verifyCode),
      form: true,
    });
  }
}

/** The binding call adds the phone, its code (even when null), a null channel and the campus. */
function withBinding(credential: Record<string, unknown>, campusId: number, phone: string | null, verifyCode: string | null): Record<string, unknown> {
  if (phone === null) return credential;
  return { ...credential, phone, verifyCode, channel: null, campusId };
}
