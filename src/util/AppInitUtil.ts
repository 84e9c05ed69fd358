import { GlobalVariable } from './GlobalVariable';
import { HiveBoxes } from './HiveBoxes';

async function _rootDirInit(): Promise<void> {
  // The web has no documents directory; stored files live in origin storage under this root.
  GlobalVariable.docDirPath = '/vuro';
}

export const AppInitUtil = {
  /** Before the first frame: the document root and the four storage boxes. */
  async baseInit(): Promise<void> {
    await Promise.all([_rootDirInit(), HiveBoxes.init()]);
  },
};
