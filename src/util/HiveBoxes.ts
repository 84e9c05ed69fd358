import { Box, LazyBox } from './hive/Box';
import { BoxCipher } from './hive/BoxCipher';
import { registerAdapter, type TypeAdapter } from './hive/TypeAdapter';

export const BoxNames = {
  encrypted: 'vuro_app_encrypted',
  settings: 'vuro_app_settings',
  storeGoodsSearchRecord: 'vuro_store_goods_search_record',
  distributorLearningMaterialsRecord: 'vuro_distributor_learning_materials_record',
} as const;

let encrypted: Box | undefined;
/** The boxes live in memory only: the browser's storage is missing or refused to open. */
let inMemory = false;
let settings: Box | undefined;
let goodsSearch: LazyBox | undefined;
let learning: LazyBox | undefined;

/** An error's kind for the log (a DOMException is no Error in every engine). */
const errorName = (e: unknown): string => (typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : typeof e);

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

  /** Whether this run keeps nothing: the boxes could not be opened on disk and live in memory. */
  get inMemory(): boolean {
    return inMemory;
  },

  /**
   * Registers the adapters, then opens the four boxes one after another. When the browser's
   * storage is missing or refuses to open (a private window, a blocked or broken store), all
   * four run in memory for this run instead: the app starts, and says that nothing is kept.
   * The adapters belong to the records' own layers, so start-up hands them in (src/app/storeAdapters.ts);
   * adapters registered once stay registered, so a later opening (a test's restart) may pass none.
   */
  async init(adapters: readonly TypeAdapter<unknown>[] = []): Promise<void> {
    for (const adapter of adapters) registerAdapter(adapter);
    try {
      encrypted = await Box.open(BoxNames.encrypted, () => BoxCipher.forBox(BoxNames.encrypted));
      settings = await Box.open(BoxNames.settings);
      goodsSearch = await LazyBox.open(BoxNames.storeGoodsSearchRecord);
      learning = await LazyBox.open(BoxNames.distributorLearningMaterialsRecord);
      inMemory = false;
    } catch (e) {
      console.error('hive::the storage cannot be opened, running on memory', errorName(e));
      // What did open is let go: all four boxes live in the same place.
      await Promise.allSettled([encrypted?.close(), settings?.close(), goodsSearch?.close(), learning?.close()]);
      encrypted = Box.inMemory(BoxNames.encrypted);
      settings = Box.inMemory(BoxNames.settings);
      goodsSearch = LazyBox.inMemory(BoxNames.storeGoodsSearchRecord);
      learning = LazyBox.inMemory(BoxNames.distributorLearningMaterialsRecord);
      inMemory = true;
    }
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
    inMemory = false;
  },
};
