import { GlobalVariable } from '@/util/GlobalVariable';
import { HiveBoxes } from '@/util/HiveBoxes';
import { InitResult } from './InitResult';
import { storeAdapters } from './storeAdapters';

export { InitResult } from './InitResult';
export { SdkSettings } from './SdkSettings';

async function _rootDirInit(): Promise<void> {
  // The web has no documents directory; stored files live in origin storage under this root.
  GlobalVariable.docDirPath = '/vuro';
}

let started: Promise<InitResult> | undefined;

export const AppInitUtil = {
  /** Before the first frame: the document root and the four storage boxes. */
  async baseInit(): Promise<void> {
    await Promise.all([_rootDirInit(), HiveBoxes.init(storeAdapters())]);
  },

  /**
   * After the first-run agreement: the login-state listeners, the push client, the account
   * start-up and the SDK registrations (AppLaterInit.ts, loaded here: none of it is start-up
   * code). Once per run; a second call shares the first.
   */
  init(): Promise<InitResult> {
    return (started ??= import('./AppLaterInit').then((m) => m.laterInit()));
  },

  /** Tests: allow `init` to run again, as in a new process. */
  _resetForTests(): void {
    started = undefined;
  },
};
