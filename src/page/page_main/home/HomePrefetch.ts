import { HomeApi, type ShopOfListRes } from '@/api/common/HomeApi';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import type { BaseCallModel } from '@/util/net/BaseCallModel';

type Lists = {
  banners: Promise<BaseCallModel>;
  menus: Promise<BaseCallModel>;
  shops: Promise<ShopOfListRes>;
};

type Prefetch = { campusId: number; agentId: number; lists: Partial<Lists> };

let prefetch: Prefetch | null = null;

/** Settles in a task of its own, after the current one. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Marks a promise as looked after: one nobody takes must not count as an unhandled failure. */
function kept<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * The home lists of the stored school, asked for during the splash's count-down so that the
 * home does not wait for them after it. The same requests in the same order as the home's own
 * first load; the home takes each answer once, and only for the school they were asked for.
 */
export const HomePrefetch = {
  /** Asks for the stored school's banners, menu and first shops; nothing without a school. */
  start(): void {
    const { campusId, agentId } = CurrentSchoolNotifier.current;
    if (campusId === 0) {
      prefetch = null;
      return;
    }
    prefetch = {
      campusId,
      agentId,
      lists: {
        banners: kept(HomeApi.loadBannerList(agentId)),
        menus: kept(HomeApi.loadMeshMenuList(agentId)),
        shops: kept(HomeApi.loadHomeCommendShops(agentId, 0)),
      },
    };
  },

  /** The answer asked for ahead, when it was asked for the current school and is not taken yet. */
  take<K extends keyof Lists>(list: K): Lists[K] | null {
    const current = CurrentSchoolNotifier.current;
    if (!prefetch || prefetch.campusId !== current.campusId || prefetch.agentId !== current.agentId) {
      prefetch = null;
      return null;
    }
    const answer = prefetch.lists[list] ?? null;
    delete prefetch.lists[list];
    if (!answer) return null;
    // An answer that is already there waits for a task of its own: building the lists in the
    // task that mounts the main page would make one long task of it.
    return Promise.all([answer, nextTask()]).then(([value]) => value) as Lists[K];
  },

  /** Drops what was not taken: only the home's first load uses answers asked for ahead. */
  clear(): void {
    prefetch = null;
  },
};
