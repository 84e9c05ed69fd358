/*
 * Drives the splash from its display window to the opening of the main page, with start-up,
 * network and storage faked in memory. A World holds the stored record, the pictures, the
 * agreement answer and a log of calls; depsFor builds dependencies that read and write it. A test
 * then either mounts the page through showSplash or calls the steps of a SplashPageState directly.
 * The real downloader runs on the message port in the same thread, so its handling of replies and
 * deletions is exercised too. Results are read from the call log, the route names, the stored
 * record and the picture files.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { SplashPage } from './SplashPage';
import { SplashPageState, pendingNewAppSplash, type SplashDeps, type SplashRecord } from './SplashPageState';
import { memorySplashPictureStore } from './SplashPictureStore';
import { splashWindow } from './splashWindow';
import { _splashImageDownloader } from './splashImageDownloader';
import { AGREE_AGREEMENT_KEY, ServiceSplashPage } from './ServiceSplashPage';
import { SplashState } from './SplashStateNotifier';

/**
 * The records' windows are in seconds, while the now() dependency below returns milliseconds.
 */
const NOW = 1_700_000_000; // seconds
/**
 * Must agree with docDirPath in depsFor, which returns '/vuro': the pictures are looked up as this
 * folder plus the splash id, such as /vuro/splash/5.
 */
const DIR = '/vuro/splash';

/** The settings box's "current_app_splash", as the model keeps it. */
class World {
  /**
   * Null means nothing was ever saved; getLocalAppSplashModel then answers with a default record
   * whose splashId is 0.
   */
  stored: FakeSplash | null = null;
  store = memorySplashPictureStore();
  /**
   * True by default, so tests that are not about the agreement go straight to the start-up tasks.
   */
  agreed = true;
  /**
   * Fakes append here as they are called, so comparing the whole list checks order and absence of
   * repeats together.
   */
  calls: string[] = [];
}

/**
 * Saving puts this very object into the world, so a test can tell by identity whether the old or
 * the new record is stored.
 */
class FakeSplash implements SplashRecord {
  constructor(
    private readonly world: World,
    readonly splashId = 0,
    readonly picture = '',
    readonly startAt = 0,
    readonly endAt = 0,
    readonly updatedAt = 0,
  ) {}
  saveAppSplashModel(): Promise<void> {
    this.world.stored = this;
    return Promise.resolve();
  }
}

type Fetch = typeof fetch;
/**
 * The content is irrelevant; tests tell one picture from another by its size.
 */
const picture = (bytes = 8) => new Uint8Array(bytes).fill(7);
/**
 * The length argument sets the declared content-length apart from the body: okFetch(picture(4),
 * 10) promises 10 bytes and delivers 4, and null leaves the header out. A new Response is built
 * per call because a body can be read only once.
 */
const okFetch =
  (body = picture(), length: number | null = body.length): Fetch =>
  async () =>
    new Response(body, { status: 200, headers: { 'content-type': 'image/webp', ...(length === null ? {} : { 'content-length': String(length) }) } });

/**
 * Overrides are spread last and win over the defaults. The extra fetch option reaches only the
 * default spawnWorker, so a test that replaces spawnWorker has to pass its own fetch to the
 * downloader. The returned object is the one whose terminated counter the worker handle raises, so
 * the count can be read after the check.
 */
function depsFor(world: World, over: Partial<SplashDeps> & { fetch?: Fetch } = {}): SplashDeps & { terminated: number } {
  const deps = {
    terminated: 0,
    agreed: () => world.agreed,
    openAgreement: async () => {
      world.calls.push('agreement');
    },
    checkUpdate: async () => {
      world.calls.push('checkUpdate');
      return true;
    },
    init: async () => {
      world.calls.push('init');
      return 'InitResult';
    },
    isInitResult: (v: unknown) => v === 'InitResult',
    docDirPath: () => '/vuro',
    getLocalAppSplashModel: () => world.stored ?? new FakeSplash(world),
    defaultAppSplashModel: () => new FakeSplash(world),
    checkNewSplashData: async () => null,
    agentId: () => 11,
    // Resets the navigator instead of pushing, which is why the tests expect MainPage as the only
    // route afterwards.
    openMainPage: () => {
      world.calls.push('main');
      AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div data-testid="MainPage" /> });
    },
    store: world.store,
    // The downloader shares the world's store, so what it writes or deletes is visible to the
    // assertions at once.
    spawnWorker: (port: MessagePort) => {
      _splashImageDownloader(port, { fetch: over.fetch ?? okFetch(), store: world.store });
      return { terminate: () => deps.terminated++ };
    },
    // The 999 milliseconds catch wrong rounding: they must be cut off to give NOW. Rounded up, the
    // time would be NOW + 1 and the splash ending at NOW would count as expired.
    now: () => NOW * 1000 + 999,
    ...over,
  };
  return deps;
}

/**
 * Bottom route first, so a page pushed over the splash comes second.
 */
const names = () => AppConstants.navigator.routes.map((r) => r.name);

/**
 * The navigator is shared by the whole app, so routes left by an earlier mount are popped first;
 * the predicate never accepts a route as the place to stop. The controller is returned for tests
 * that look at its timer.
 */
function showSplash(deps: SplashDeps) {
  const page = new SplashPage(deps);
  AppConstants.navigator.popUntil(() => false);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={page.homeRoute()} />);
  return page.controller;
}

/** Lets the start-up's scheduled step and its awaited tasks run. */
async function settle() {
  // Advancing by zero fires what is already due and lets promises continue without moving the
  // clock, so the count-down does not tick. Several rounds are needed because one awaited step may
  // schedule the next. Needs fake timers.
  for (let i = 0; i < 5; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
}

// Unmounts while the fake clock is still installed, so timers cleared on unmount are cleared on
// the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  AppConstants.navigator.popUntil(() => false);
});

describe('the display window', () => {
  const ad = (startAt: number, endAt: number, splashId = 5) => ({ splashId, startAt, endAt });
  // Columns are the window, its expected kind, the starting count and the state. Both ends are
  // inclusive: with endAt = NOW the splash still shows and counts from 3, with endAt = NOW - 1 it
  // is expired and the count is 1. A splashId of 0 means none, whatever the times.
  test.each([
    ['before the window', ad(NOW + 1, NOW + 100), 'pending', 1, SplashState.Initialize],
    ['at its start', ad(NOW, NOW + 100), 'show', 3, SplashState.AdSplash],
    ['at its end', ad(NOW - 100, NOW), 'show', 3, SplashState.AdSplash],
    ['after the window', ad(NOW - 100, NOW - 1), 'expired', 1, SplashState.Initialize],
    ['no splash', ad(0, 0, 0), 'none', 1, SplashState.Initialize],
  ])('%s', async (_, window, kind, count, state) => {
    expect(splashWindow(window, NOW)).toBe(kind);
    const world = new World();
    world.stored = new FakeSplash(world, window.splashId, 'https://cdn.test/a.webp', window.startAt, window.endAt, 1);
    if (window.splashId) await world.store.write(`${DIR}/${window.splashId}`, new Blob([picture()]));
    // No page is mounted here; the local check is called directly and the controller disposed
    // right after it, before its notifier is read.
    const controller = new SplashPageState(depsFor(world));
    await controller._checkLocalSplashData();
    controller.dispose();
    expect(controller.notifier.count).toBe(count);
    expect(controller.notifier.state).toBe(state);
    if (kind === 'expired') {
      // Replaced by the default record, its picture deleted.
      expect(world.stored?.splashId).toBe(0);
      // Polled, because the deletion may still be under way when the check resolves.
      await vi.waitFor(() => expect(world.store.files.size).toBe(0));
    } else if (window.splashId) {
      // A pending splash keeps its record and picture just as a shown one does, since it needs
      // both when its window opens.
      expect(world.stored?.splashId).toBe(window.splashId);
      expect(world.store.files.has(`${DIR}/${window.splashId}`)).toBe(true);
    }
  });
});

describe('the count-down', () => {
  beforeEach(() => {
    // Date moves with the timers here. Promises are not faked, so awaited start-up steps still
    // advance between ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  });

  // Counted from 3: the label reads 3 at zero seconds, 2 after one and 1 after two; the third tick
  // opens the main page, so 0 is never displayed.
  test('an advertisement counts "跳过3" "跳过2" "跳过1", then the main page is the only route', async () => {
    const world = new World();
    world.stored = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 1);
    await world.store.write(`${DIR}/5`, new Blob([picture()]));
    showSplash(depsFor(world));
    await settle();
    expect(screen.getByTestId('SplashSkip').textContent).toBe('跳过3');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.getByTestId('SplashSkip').textContent).toBe('跳过2');
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.getByTestId('SplashSkip').textContent).toBe('跳过1');
    expect(names()).toEqual(['SplashPage']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(names()).toEqual(['MainPage']);
  });

  test('the count-down starts the main page\'s preparation, once, after the tasks and before the main page opens; a throwing one holds nothing', async () => {
    const world = new World();
    showSplash(depsFor(world, { prepareMainPage: () => void world.calls.push('prepare') }));
    await settle();
    expect(world.calls).toEqual(['checkUpdate', 'init', 'prepare']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(world.calls).toEqual(['checkUpdate', 'init', 'prepare', 'main']);

    // Unmounts the first splash so the second one starts on the same navigator without it.
    cleanup();
    const again = new World();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showSplash(
      depsFor(again, {
        // Preparation only warms up the main page, so its failure must not stop the count-down
        // that opens it.
        prepareMainPage: () => {
          throw new Error('no chunk');
        },
      }),
    );
    await settle();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(names()).toEqual(['MainPage']);
  });

  test('"跳过" opens the main page at once and stops the timer', async () => {
    const world = new World();
    world.stored = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 1);
    const controller = showSplash(depsFor(world));
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId('SplashSkip')));
    expect(names()).toEqual(['MainPage']);
    // A timer that survived the tap would run out later and open the main page a second time; the
    // five further seconds would reveal that.
    expect(controller.timer).toBeUndefined();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(world.calls.filter((c) => c === 'main')).toHaveLength(1);
  });

  test('without an advertisement there is no button and the main page opens one second after the tasks', async () => {
    const world = new World();
    showSplash(depsFor(world));
    await settle();
    expect(screen.queryByTestId('SplashSkip')).toBeNull();
    // Stops one millisecond short, then crosses the limit, which pins the delay to exactly one
    // second.
    await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
    expect(names()).toEqual(['SplashPage']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(names()).toEqual(['MainPage']);
  });

  // A false from checkUpdate forbids leaving, yet the initialisation still runs and the count-down
  // still runs out. The preparation is skipped, as the call list holding only 'init' shows.
  test('a forced update keeps the page and builds no main page under it; the skip button then does nothing', async () => {
    const world = new World();
    world.stored = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 1);
    const controller = showSplash(depsFor(world, { checkUpdate: async () => false, prepareMainPage: () => void world.calls.push('prepare') }));
    await settle();
    expect(controller.timer).toBeDefined();
    expect(world.calls).toEqual(['init']);
    // Longer than the three-second count, so the timer has ended by itself before the button is
    // tried.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    expect(controller.timer).toBeUndefined();
    await act(async () => fireEvent.click(screen.getByTestId('SplashSkip')));
    expect(names()).toEqual(['SplashPage']);
  });

  // The third case resolves, but with a value isInitResult rejects, and has to be treated like a
  // failure. With no advertisement stored, one second is enough to reach the main page.
  test.each([
    ['the version check', { checkUpdate: () => Promise.reject(new Error('offline')) }],
    ['the initialisation', { init: () => Promise.reject(new Error('mqtt')) }],
    ['an initialisation without InitResult', { init: async () => 'nothing' }],
  ])('a failure of %s does not hold the app on the splash', async (_, over) => {
    const world = new World();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showSplash(depsFor(world, over as Partial<SplashDeps>));
    await settle();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(names()).toEqual(['MainPage']);
  });
});

describe('the first-run agreement', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    // These tests use the real settings box, whose contents outlive close and init, so a flag
    // stored by an earlier test is deleted first.
    await HiveBoxes.init();
    await HiveBoxes.settingsBox.delete(AGREE_AGREEMENT_KEY);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await HiveBoxes.close();
  });

  // Reads the flag the agreement page writes and returns the page's own promise, so start-up waits
  // until that page is left.
  const realAgreement = (world: World) =>
    depsFor(world, {
      agreed: () => HiveBoxes.settingsBox.get<unknown>(AGREE_AGREEMENT_KEY, false) === true,
      openAgreement: () => {
        world.calls.push('agreement');
        return ServiceSplashPage.active();
      },
    });

  test('shows before the start-up tasks, once, and not again after acceptance', async () => {
    const world = new World();
    showSplash(realAgreement(world));
    await settle();
    expect(names()).toEqual(['SplashPage', 'ServiceSplashPage']);
    // Only the agreement has been called: neither the version check nor the initialisation may
    // begin while it is open.
    expect(world.calls).toEqual(['agreement']);
    await act(async () => fireEvent.click(screen.getByText('同意，继续')));
    await settle();
    expect(world.calls).toEqual(['agreement', 'checkUpdate', 'init']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(names()).toEqual(['MainPage']);

    // A restart reads the flag and goes straight on.
    cleanup();
    // Plays the restart: the flag has to be found again after the box was closed and reopened.
    await HiveBoxes.close();
    await HiveBoxes.init();
    expect(HiveBoxes.settingsBox.get(AGREE_AGREEMENT_KEY)).toBe(true);
    const again = new World();
    showSplash(realAgreement(again));
    await settle();
    expect(again.calls).toEqual(['checkUpdate', 'init']);
  });

  test('leaving it by back goes on without storing the flag, so it shows at the next start', async () => {
    const world = new World();
    showSplash(realAgreement(world));
    await settle();
    await act(async () => void AppConstants.navigator.maybePop());
    await settle();
    expect(world.calls).toEqual(['agreement', 'checkUpdate', 'init']);
    // Undefined rather than false: leaving by back writes nothing at all.
    expect(HiveBoxes.settingsBox.get(AGREE_AGREEMENT_KEY)).toBeUndefined();
  });
});

describe('the new splash check', () => {
  // Runs only the check for a new splash. The folder and localSplash are set by hand beforehand,
  // because the check works from the stored record's id and stamp. The dependencies are returned
  // so a test can see how often the worker was ended.
  async function checkWith(world: World, fresh: FakeSplash | null, over: Partial<SplashDeps> & { fetch?: Fetch } = {}) {
    const deps = depsFor(world, { checkNewSplashData: async () => fresh, ...over });
    const controller = new SplashPageState(deps);
    await controller._createSplashDir();
    controller.localSplash = deps.getLocalAppSplashModel();
    await controller._checkNewSplashData();
    return deps;
  }

  test('a record without advertisement replaces the stored one and deletes its picture', async () => {
    const world = new World();
    world.stored = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 1);
    await world.store.write(`${DIR}/5`, new Blob([picture()]));
    await checkWith(world, new FakeSplash(world, 0));
    expect(world.stored?.splashId).toBe(0);
    expect(world.store.files.size).toBe(0);
  });

  test('a record with a picture is stored once the worker has it complete; nothing is deleted', async () => {
    const world = new World();
    // The address is full of parent-folder steps, yet the file must land at /vuro/splash/9: its
    // name comes from the splash id, not from the address.
    const fresh = new FakeSplash(world, 9, 'https://cdn.test/p/../../../../etc/new.webp', NOW, NOW + 10, 2);
    const deps = await checkWith(world, fresh);
    expect(world.stored).toBe(fresh);
    expect([...world.store.files.keys()]).toEqual([`${DIR}/9`]);
    expect(deps.terminated).toBe(1);
    // The pending record is shared outside the controller, so it has to be cleared once the
    // download is settled.
    expect(pendingNewAppSplash()).toBeNull();
  });

  // Old and new picture share the path /vuro/splash/5, so deleting the previous one after the
  // download would remove the new one. The sizes, 2 and 16 bytes, tell which survived.
  test('a new picture for the same splash id replaces the kept one and survives', async () => {
    const world = new World();
    world.stored = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 1);
    await world.store.write(`${DIR}/5`, new Blob([picture(2)]));
    const fresh = new FakeSplash(world, 5, 'https://cdn.test/b.webp', NOW - 10, NOW + 10, 2);
    await checkWith(world, fresh, { fetch: okFetch(picture(16)) });
    await vi.waitFor(() => {
      expect(world.stored).toBe(fresh);
      expect(world.store.files.get(`${DIR}/5`)?.size).toBe(16);
    });
  });

  test('the previous picture is deleted after the new one is complete, before the worker reports and is ended', async () => {
    const world = new World();
    world.stored = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 1);
    await world.store.write(`${DIR}/5`, new Blob([picture()]));
    // A worker that is ended stops at once: a deletion it had not finished by then never happens.
    let alive = true;
    // Inherits from the shared store, so reads and writes go through to it and only delete is
    // changed.
    const workerStore = Object.create(world.store) as typeof world.store;
    workerStore.delete = async (path: string) => {
      // The delay makes the order visible: if the worker reported before its deletion was done, it
      // would be ended within these 20 milliseconds and picture 5 would remain.
      await new Promise((r) => setTimeout(r, 20));
      if (alive) await world.store.delete(path);
    };
    await checkWith(world, new FakeSplash(world, 6, 'https://cdn.test/b.webp', NOW, NOW + 10, 2), {
      spawnWorker: (port: MessagePort) => {
        _splashImageDownloader(port, { fetch: okFetch(), store: workerStore });
        return { terminate: () => void (alive = false) };
      },
    });
    expect(alive).toBe(false);
    // Waits past the delayed deletion, so one still outstanding has either happened or been
    // dropped.
    await new Promise((r) => setTimeout(r, 40));
    expect([...world.store.files.keys()]).toEqual([`${DIR}/6`]);
    expect(world.stored?.splashId).toBe(6);
  });

  // The first case declares 10 bytes but delivers 4, so a good status alone does not make a
  // picture complete.
  test.each([
    ['a cut-off download', okFetch(picture(4), 10)],
    ['a refused download', (async () => new Response('no', { status: 404 })) as Fetch],
    ['a network error', (async () => Promise.reject(new TypeError('offline'))) as Fetch],
  ])('%s stores nothing and keeps the previous record and picture', async (_, fetch) => {
    const world = new World();
    const previous = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 1);
    world.stored = previous;
    await world.store.write(`${DIR}/5`, new Blob([picture()]));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const deps = await checkWith(world, new FakeSplash(world, 6, 'https://cdn.test/b.webp', NOW, NOW + 10, 2), { fetch });
    expect(world.stored).toBe(previous);
    expect([...world.store.files.keys()]).toEqual([`${DIR}/5`]);
    // The worker is ended after a failure as well as after a success.
    expect(deps.terminated).toBe(1);
  });

  test('a failed check changes nothing', async () => {
    const world = new World();
    const previous = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 1);
    world.stored = previous;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await checkWith(world, null, { checkNewSplashData: () => Promise.reject(new Error('shape')) });
    expect(world.stored).toBe(previous);
  });

  // Expected arguments are the stored splashId 5, its updatedAt 77 and the agent 11 from depsFor.
  test('the check sends the stored id and stamp with the current agent', async () => {
    const world = new World();
    world.stored = new FakeSplash(world, 5, 'https://cdn.test/a.webp', NOW - 10, NOW + 10, 77);
    const check = vi.fn(async () => null);
    await checkWith(world, null, { checkNewSplashData: check });
    expect(check).toHaveBeenCalledWith(5, 77, 11);
  });
});
