import { AppConstants } from '@/res/AppConstants';
import type { UpUploadParams } from '@/util/ResUpUtil';
import type { BaseCallModel } from '@/util/net/BaseCallModel';

/** A call of the real-name routines that went through: HTTP 200 and code 0. */
export const succeeded = (r: BaseCallModel) => r.statusCode === 200 && r.code === 0;

/**
 * The upload step of a picture: [upload parameters, bytes] go to a worker of the pool, which
 * sends them to the object store; true when the store answered 200. A refused address or a
 * failed transfer is a failed upload.
 */
export async function _upImage(list: [UpUploadParams, Uint8Array]): Promise<boolean> {
  try {
    return await (await AppConstants.loadBalancer).run<boolean>('restfulUpRes', list);
  } catch (error) {
    console.log(`realAuth:: upload failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
