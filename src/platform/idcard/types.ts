import type { IdCardOcrRequest, IdCardOcrResult } from '@/util/worker/IdCardOcr';

export type { IdCardOcrRequest, IdCardOcrResult };

/**
 * The identity-card recognition service: sends the signed request (with its body under "data")
 * from a background worker and reads the answer. Fails when no answer comes or it cannot be read.
 */
export type IdCardRecognizer = {
  recognize(request: IdCardOcrRequest): Promise<IdCardOcrResult>;
};
