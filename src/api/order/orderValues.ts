import { ApiShapeError, passes, Rules } from '@/api/ApiFrame';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { isJsonMap } from '@/data/model/read/MapReader';

// Value rules of the order families whose "data" must be of one kind.

/** The text a newest-record routine falls back on. */
export const NO_NEWEST_RECORD = '无最新记录';

/** Value [none]: the text in "data", or "无最新记录" without one. */
export function newestRecordText(result: BaseCallModel): string {
  const v = Rules.value<unknown>(result, 'none', { defaultValue: NO_NEWEST_RECORD });
  if (typeof v !== 'string') throw new ApiShapeError('"data" is not a text');
  return v;
}

/** Value [status]: the integer in "data", 0 without one; null without HTTP 200. */
export function refundCount(result: BaseCallModel): number | null {
  const v = Rules.value<unknown>(result, 'status', { defaultValue: 0 });
  if (v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ApiShapeError('"data" is not an integer');
  return v;
}

/** As-is, but a passing reply must carry the upload parameters as a map. */
export function uploadParamsResult(result: BaseCallModel): BaseCallModel {
  // A real number is decoded as a Number object: an object, but no map.
  if (passes(result, 'ok') && !isJsonMap(result.data)) throw new ApiShapeError('"data" is not a map of upload parameters');
  return result;
}
