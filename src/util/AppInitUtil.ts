import { GlobalVariable } from './GlobalVariable';
import { HiveBoxes } from './HiveBoxes';

const env = import.meta.env as Record<string, string | undefined> | undefined;

/** App ids and keys supplied with the build. */
export const SdkSettings = {
  wechatAppId: env?.VITE_WECHAT_APP_ID ?? 'wx5d3c8e9a1f2b4c6d',
  qqAppId: env?.VITE_QQ_APP_ID ?? '102058731',
  /** The map SDK's key, used on iOS only (32 letters and digits). */
  baiduMapIosKey: env?.VITE_BAIDU_MAP_IOS_KEY ?? 'Vw3kR8pQ2mN6tY9xB4cF7hJ1sL5gD0aZ',
};

/** The result of the later initialisation. */
export class InitResult {
  constructor(public state: boolean) {}
}

async function _rootDirInit(): Promise<void> {
  // The web has no documents directory; stored files live in origin storage under this root.
  GlobalVariable.docDirPath = '/vuro';
}

let started: Promise<InitResult> | undefined;

export const AppInitUtil = {
  /** Before the first frame: the document root and the four storage boxes. */
  async baseInit(): Promise<void> {
    await Promise.all([_rootDirInit(), HiveBoxes.init()]);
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
