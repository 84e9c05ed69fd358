import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { getDeviceId } from '@/platform/device/DeviceId';
import { PlatformInfo } from '@/platform/info/PlatformInfo';

/**
 * MQTT 3.1 brokers refuse client identifiers over 23 characters, and the identifier is "vuro_"
 * + this id. A longer platform id (a browser install id, an iOS vendor UUID) is folded into 16
 * hex digits, the length of an Android id: stable for the install and still unique in practice.
 */
const MAX_ID_LENGTH = 23 - 'vuro_'.length;

export function fitDeviceId(id: string): string {
  return id.length <= MAX_ID_LENGTH ? id : bytesToHex(sha256(utf8ToBytes(id))).slice(0, 16);
}

/** The device's unique id, which names this phone's push connection and its last will. */
export async function getUniqueId(): Promise<string> {
  const id = fitDeviceId(await getDeviceId());
  // iOS answers with the identifier for the vendor; every other platform with the Android-style id.
  console.log(`${PlatformInfo.os === 'ios' ? 'ios' : 'android'}唯一设备码：${id}`);
  return id;
}
