import type { TypeAdapter } from '@/util/hive/TypeAdapter';
import { UserAuthAdapter } from '@/auth/UserAuthAdapter';
import { AppSplashModelAdapter } from '@/data/model/app/AppSplashModel';
import { SchoolModelAdapter } from '@/data/model/app/SchoolModel';

/**
 * Every storage adapter of the app, by type id. Opening a box reads its stored records through
 * these, so start-up hands them to `HiveBoxes.init`, before the first box opens.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function storeAdapters(): TypeAdapter<any>[] {
  return [
    new AppSplashModelAdapter(), // 0
    new SchoolModelAdapter(), // 1
    new UserAuthAdapter(), // 11
  ];
}
