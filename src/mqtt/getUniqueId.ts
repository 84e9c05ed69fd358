import { getDeviceId } from '@/platform/device/DeviceId';
import { PlatformInfo } from '@/platform/info/PlatformInfo';

/** The device's unique id, which names this phone's push connection and its last will. */
export async function getUniqueId(): Promise<string> {
  const id = await getDeviceId();
  // iOS answers with the identifier for the vendor; every other platform with the Android-style id.
  console.log(`${PlatformInfo.os === 'ios' ? 'ios' : 'android'}唯一设备码：${id}`);
  return id;
}
