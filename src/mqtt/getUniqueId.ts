import { getDeviceId } from '@/platform/device/DeviceId';

/** The device's unique id, which names this phone's push connection and its last will. */
export async function getUniqueId(): Promise<string> {
  const id = await getDeviceId();
  // A native iOS shell answers with the identifier for the vendor; everything else with the Android-style id.
  const ios = typeof navigator !== 'undefined' && /iPhone|iPad|iPod/.test(navigator.userAgent ?? '');
  console.log(`${ios ? 'ios' : 'android'}唯一设备码：${id}`);
  return id;
}
