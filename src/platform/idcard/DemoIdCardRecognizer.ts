import { AppConstants } from '@/res/AppConstants';
import { DemoScript, exposeDemoHooks } from '@/platform/PlatformMode';
import type { IdCardOcrRequest, IdCardOcrResult, IdCardRecognizer } from './types';

/**
 * A scripted answer of the demo service: a reading with these warning codes, a refusal with the
 * service's error, an error status, or no answer at all.
 */
export type DemoOcrAnswer = { warnInfos: number[] } | { error: string } | { status: number } | 'noReply';

/** What the demo service reads on a scripted front or back. */
const DEMO_FRONT = { Name: '李娜', Sex: '女', Nation: '汉', Birth: '2003/05/12', Address: '湖北省武汉市洪山区珞喻路1037号', IdNum: '420111200305120027', Authority: '', ValidDate: '' };
const DEMO_BACK = { Name: '', Sex: '', Nation: '', Birth: '', Address: '', IdNum: '', Authority: '武汉市公安局洪山分局', ValidDate: '2021.09.01-2031.09.01' };

/**
 * Demo recognition: every request goes, signed, to the service the backend named (the embedded
 * backend's stand-in), as in the browser; a scripted answer replaces that service's reply, so
 * the warnings and failures can be seen. Scripted replies are read in a worker like real ones.
 */
export class DemoIdCardRecognizer implements IdCardRecognizer {
  readonly script = new DemoScript<DemoOcrAnswer>();
  /** The card sides recognised so far, in order. */
  readonly sides: string[] = [];

  constructor() {
    exposeDemoHooks('idCard', this);
  }

  async recognize(request: IdCardOcrRequest): Promise<IdCardOcrResult> {
    this.sides.push(request.data.CardSide);
    const pool = await AppConstants.loadBalancer;
    const scripted = this.script.take();
    if (!scripted) return pool.run<IdCardOcrResult>('idCardOcr', request);
    if (scripted === 'noReply') throw new Error('识别服务无应答');
    if ('status' in scripted) return pool.run<IdCardOcrResult>('readIdCardOcrReply', [scripted.status, null]);
    const fields = request.data.CardSide === 'BACK' ? DEMO_BACK : DEMO_FRONT;
    const response =
      'error' in scripted
        ? { ...fields, Error: { Code: 'FailedOperation', Message: scripted.error }, RequestId: 'demo' }
        : { ...fields, AdvancedInfo: JSON.stringify({ IdCard: request.data.ImageBase64, WarnInfos: scripted.warnInfos }), RequestId: 'demo' };
    return pool.run<IdCardOcrResult>('readIdCardOcrReply', [200, { Response: response }]);
  }
}
