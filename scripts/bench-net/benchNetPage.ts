import { ApiUtil } from '@/util/net/ApiUtil';
import { DioUtil, parseJson } from '@/util/net/DioUtil';
import { decodeJson } from '@/util/worker/JsonDecoder';
import { AppConstants, installAppConstants } from '@/res/AppConstants';
import { AppNavigator } from '@/widget/navigator/AppNavigator';

export type BenchFigures = {
  mode: 'pool' | 'main';
  smallCount: number;
  smallMs: number;
  smallPerSecond: number;
  smallLongestTaskMs: number;
  bigBytes: number;
  bigMs: number;
  bigLongestTaskMs: number;
};

/**
 * Watches the main thread while a phase runs: the longest task the browser reports (long tasks
 * start at 50 ms) and the longest gap between two turns of a 0 ms timer loop (shorter stalls).
 */
function watchMainThread() {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask' });
  let running = true;
  let last = performance.now();
  const tick = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return async () => {
    running = false;
    await new Promise((r) => setTimeout(r, 0));
    observer.disconnect();
    return longest;
  };
}

async function run(mode: 'pool' | 'main', smallCount: number): Promise<BenchFigures> {
  const client = ApiUtil.commonApi;
  DioUtil.setJsonDecoder(client, mode === 'pool' ? parseJson : async (text) => decodeJson(text));
  await ApiUtil.request(client, 'GET', '/bench/small', { queryParameters: { i: -1 } });

  let stop = watchMainThread();
  let started = performance.now();
  // Eight requests in flight at a time, as a busy screen has them (the browser allows six per host).
  const results: Awaited<ReturnType<typeof ApiUtil.request>>[] = [];
  let next = 0;
  const lane = async () => {
    while (next < smallCount) {
      const i = next++;
      results[i] = await ApiUtil.request(client, 'GET', '/bench/small', { queryParameters: { i } });
    }
  };
  await Promise.all(Array.from({ length: 8 }, lane));
  const smallMs = performance.now() - started;
  const smallLongestTaskMs = await stop();
  if (results.some((r) => r.code !== 0)) throw new Error('a small reply failed');

  stop = watchMainThread();
  started = performance.now();
  const big = await ApiUtil.request(client, 'GET', '/bench/big');
  const bigMs = performance.now() - started;
  const bigLongestTaskMs = await stop();
  if (big.code !== 0) throw new Error(`the big reply failed: ${big.msg}`);
  const bigBytes = Number((big.data as { bytes: number }).bytes);
  return { mode, smallCount, smallMs, smallPerSecond: (smallCount / smallMs) * 1000, smallLongestTaskMs, bigBytes, bigMs, bigLongestTaskMs };
}

// The app's start-up hands the worker pool down; this page does the same, with nothing else.
installAppConstants({ navigator: new AppNavigator(), workerPool: () => import('@/util/worker/LoadBalancer').then((m) => m.LoadBalancer.create(2)) });
const params = new URLSearchParams(location.search);
ApiUtil.setBaseUrl(params.get('api') ?? '/api');
// Start the workers before measuring: the app starts them with its first reply.
void AppConstants.loadBalancer;

(window as unknown as { runBench: typeof run }).runBench = run;
(window as unknown as { benchReady: boolean }).benchReady = true;
