import { Box, LazyBox } from './hive/Box';
import { BoxCipher } from './hive/BoxCipher';
import { registerAdapter } from './hive/TypeAdapter';
import { storeAdapters } from './hive/StoreAdapters';

export const BoxNames = {
  encrypted: 'vuro_app_encrypted',
  settings: 'vuro_app_settings',
  storeGoodsSearchRecord: 'vuro_store_goods_search_record',
  distributorLearningMaterialsRecord: 'vuro_distributor_learning_materials_record',
} as const;

let encrypted: Box | undefined;
let settings: Box | undefined;
let goodsSearch: LazyBox | undefined;
let learning: LazyBox | undefined;

function opened<T>(box: T | undefined, name: string): T {
  if (!box) throw new Error(`box ${name} is not open`);
  return box;
}

/** The handles of the four storage boxes. */
export const HiveBoxes = {
  get encryptedBox(): Box {
    return opened(encrypted, BoxNames.encrypted);
  },
  get settingsBox(): Box {
    return opened(settings, BoxNames.settings);
  },
  get storeGoodsSearchRecordBox(): LazyBox {
    return opened(goodsSearch, BoxNames.storeGoodsSearchRecord);
  },
  get isOpen(): boolean {
    return !!(encrypted && settings && goodsSearch && learning);
  },

  /** Registers the adapters, then opens the four boxes one after another. */
  async init(): Promise<void> {
    for (const adapter of storeAdapters()) registerAdapter(adapter);
    encrypted = await Box.open(BoxNames.encrypted, () => BoxCipher.forBox(BoxNames.encrypted));
    settings = await Box.open(BoxNames.settings);
    goodsSearch = await LazyBox.open(BoxNames.storeGoodsSearchRecord);
    learning = await LazyBox.open(BoxNames.distributorLearningMaterialsRecord);
  },

  /**
   * Writes the encrypted box anew under a new key, deleting the old database and key: after a
   * sign-out no earlier session stays on disk, not even as ciphertext awaiting compaction.
   */
  shredEncryptedBox(): Promise<void> {
    if (!encrypted) return Promise.resolve();
    return encrypted.shred(() => BoxCipher.renewForBox(BoxNames.encrypted));
  },

  /** Closes every box (tests use it to simulate a restart). */
  async close(): Promise<void> {
    await Promise.all([encrypted?.close(), settings?.close(), goodsSearch?.close(), learning?.close()]);
    encrypted = settings = undefined;
    goodsSearch = learning = undefined;
  },
};
