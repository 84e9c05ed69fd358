import axios from 'axios';
import { absoluteAddress, isTrustedTransferAddress, UntrustedAddressError } from '@/util/ResUpUtil';
import { NetTimeouts } from '@/util/net/NetTimeouts';
import { timedAdapter } from '@/util/net/TimedAdapter';
import { isJsonMap } from './JsonDecoder';

/** Where one side of the identity card stands in its processing on the real-name page. */
export const IdCardImageState = {
  None: 'None',
  Transcoding: 'Transcoding',
  Compress: 'Compress',
  Discern: 'Discern',
  Success: 'Success',
  Invalid: 'Invalid',
  Error: 'Error',
} as const;
export type IdCardImageState = (typeof IdCardImageState)[keyof typeof IdCardImageState];

/** What the recognition answers: Success with the fields, Invalid with the warning texts, or Error. */
export type IdCardOcrResult = {
  state: typeof IdCardImageState.Success | typeof IdCardImageState.Invalid | typeof IdCardImageState.Error;
  /** Invalid only: the warning texts, joined by ",". */
  msg?: string;
  /** Success only: the members of "Response" without "AdvancedInfo", with "IdCard" (the cropped card, Base64). */
  resultMap?: Record<string, string | null>;
};

/** The recognition body, in the key order the signature was made over. */
export type IdCardOcrBody = { CardSide: 'FRONT' | 'BACK'; Config: string; ImageBase64: string };

/** The signed request the backend returns, with the body the page adds under "data". */
export type IdCardOcrRequest = {
  baseUrl: string;
  method: string;
  headers?: Record<string, unknown> | null;
  path?: string | null;
  data: IdCardOcrBody;
};

/** Asks for the cropped card and for warnings on a cut border, a temporary card and invalid dates. */
export const ID_CARD_OCR_CONFIG = '{"CropIdCard":true,"BorderCheckWarn":true,"TempIdWarn":true,"InvalidDateWarn":true}';

/** The warnings that make a picture invalid, in the order their texts are given. */
export const ID_CARD_WARNINGS: ReadonlyArray<readonly [number, string]> = [
  [-9100, '身份证有效日期不合法'],
  [-9101, '身份证边框不完整'],
  [-9102, '身份证复印件'],
  [-9103, '身份证翻拍'],
  [-9104, '临时身份证'],
  [-9105, '身份证框内遮挡'],
  [-9106, '身份证PS'],
];

/** The body as the compact JSON text that is digested, signed and sent. */
export function idCardOcrBodyText(body: IdCardOcrBody): string {
  return JSON.stringify({ CardSide: body.CardSide, Config: body.Config, ImageBase64: body.ImageBase64 });
}

export class IdCardOcrReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IdCardOcrReplyError';
  }
}

/** Reads the service's reply. Throws on a reply that is not what the service sends. */
export function readIdCardOcrReply(status: number, body: unknown): IdCardOcrResult {
  if (status !== 200) return { state: IdCardImageState.Error };
  if (!isJsonMap(body) || !isJsonMap(body.Response)) throw new IdCardOcrReplyError('recognition reply without "Response"');
  const response = body.Response;
  if (response.Error !== undefined && response.Error !== null) return { state: IdCardImageState.Error };
  const map: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(response)) {
    if (value !== null && typeof value !== 'string') throw new IdCardOcrReplyError(`recognition member "${key}" is not text`);
    map[key] = value;
  }
  let advanced: unknown;
  try {
    advanced = JSON.parse(map.AdvancedInfo ?? '');
  } catch {
    throw new IdCardOcrReplyError('recognition "AdvancedInfo" is not JSON');
  }
  if (!isJsonMap(advanced)) throw new IdCardOcrReplyError('recognition "AdvancedInfo" is not an object');
  const codes = Array.isArray(advanced.WarnInfos) ? advanced.WarnInfos : [];
  const warnings = ID_CARD_WARNINGS.filter(([code]) => codes.includes(code)).map(([, text]) => text);
  if (warnings.length > 0) return { state: IdCardImageState.Invalid, msg: warnings.join(',') };
  delete map.AdvancedInfo;
  map.IdCard = typeof advanced.IdCard === 'string' ? advanced.IdCard : null;
  return { state: IdCardImageState.Success, resultMap: map };
}

function textHeaders(value: unknown): Record<string, string> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v)]));
}

/**
 * Sends the signed body to the recognition service and reads its answer. Runs in a worker: a
 * client of its own for the one request, with the signed headers as they came and nothing of the
 * session (no token, no cookies). The body carries the card picture, so it goes only to https or
 * the configured development host. Fails when no reply comes or the reply cannot be read.
 */
export async function idCardOcr(request: IdCardOcrRequest): Promise<IdCardOcrResult> {
  const baseUrl = typeof request.baseUrl === 'string' ? request.baseUrl : '';
  if (!isTrustedTransferAddress(baseUrl)) throw new UntrustedAddressError(baseUrl);
  const base = absoluteAddress(baseUrl);
  const path = typeof request.path === 'string' && request.path !== '' ? request.path : '/';
  const target = new URL(path, base.endsWith('/') ? base : `${base}/`);
  if (target.origin !== new URL(base).origin) throw new UntrustedAddressError(target.href);
  const method = String(request.method ?? '').toUpperCase();
  const client = axios.create({ baseURL: base, method, headers: textHeaders(request.headers), withCredentials: false });
  // The service's limit is not ours to know; a silent one must still end the waiting mask.
  client.defaults.adapter = timedAdapter(axios.getAdapter(axios.defaults.adapter), { total: () => NetTimeouts.uploadTotal });
  const response = await client.request({
    // Joined to the base address (".../ocr" + "/idcard"); the check above keeps it on its host.
    url: path,
    method,
    // Byte for byte the text whose digest the backend signed.
    data: idCardOcrBodyText(request.data),
    transformRequest: [(body: unknown) => body],
    responseType: 'text',
    transformResponse: [(body: unknown) => body],
    validateStatus: () => true,
  });
  let body: unknown;
  try {
    body = typeof response.data === 'string' && response.data !== '' ? JSON.parse(response.data) : undefined;
  } catch {
    body = undefined;
  }
  return readIdCardOcrReply(response.status, body);
}
