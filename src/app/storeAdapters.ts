import type { TypeAdapter } from '@/util/hive/TypeAdapter';
import { UserAuthAdapter } from '@/auth/UserAuthAdapter';
import { AppSplashModelAdapter } from '@/data/model/app/AppSplashModel';
import { SchoolModelAdapter } from '@/data/model/app/SchoolModel';

/**
 * Every storage adapter of the app, by type id. Opening a box reads its stored records through
 * these, so start-up hands them to `HiveBoxes.init`, before the first box opens.
 */
export function storeAdapters(): TypeAdapter<unknown>[] {
  return [
    new AppSplashModelAdapter(), // 0
    new SchoolModelAdapter(), // 1
    new UserAuthAdapter(), // 11
  ];
}
