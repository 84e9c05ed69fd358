import { AppConstants } from '@/res/AppConstants';
import type { IdCardOcrRequest, IdCardOcrResult, IdCardRecognizer } from './types';

/** The cloud recognition service itself, reached from a worker of the pool. */
export class BrowserIdCardRecognizer implements IdCardRecognizer {
  async recognize(request: IdCardOcrRequest): Promise<IdCardOcrResult> {
    return (await AppConstants.loadBalancer).run<IdCardOcrResult>('idCardOcr', request);
  }
}
