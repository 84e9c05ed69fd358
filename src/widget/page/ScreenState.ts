/**
 * How to write a screen
 *
 * 1. The state is a class beside the view, `<Name>State extends ScreenState`: fields and methods,
 *    no React. A method changes fields, then calls `this.notifyListeners()`. The constructor has
 *    no side effects (React may make one state and throw it away); work starts in `initState`,
 *    subscriptions and timers made there are released in `dispose`.
 * 2. Data comes through `this.load(...)`: the task asks its API family and answers 'loaded',
 *    'empty' or `{ error: message }` (a thrown error counts as 'error'); `loadState` and
 *    `loadError` follow, and only the newest load is applied.
 * 3. The view reads the state with `useScreenState(() => new NameState(...))`, renders it through
 *    `PageBody` (src/widget/page/PageBody.tsx) and calls its methods from handlers. It never
 *    copies fields into React state and keeps no start-once flags: `initState` runs once and
 *    `dispose` once, however often development mounts the view.
 *
 *   class CouponListState extends ScreenState {
 *     coupons: UserCouponModel[] = [];
 *     protected override initState() { void this.reload(); }
 *     reload() {
 *       return this.load(async () => {
 *         const list = await UserCouponApi.getUserCouponList();
 *         if (list === null) return { error: '加载失败' };
 *         this.coupons = list;
 *         return list.length === 0 ? 'empty' : 'loaded';
 *       });
 *     }
 *   }
 *
 *   function CouponListScreen() {
 *     const state = useScreenState(() => new CouponListState());
 *     return (
 *       <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state.reload()} empty="暂无优惠券">
 *         {state.coupons.map((c) => <CouponCard key={c.id} coupon={c} />)}
 *       </PageBody>
 *     );
 *   }
 */
import { ChangeNotifier } from '@/data/notifier/ChangeNotifier';

/** Which branch of its body a screen shows. */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'error';

/** What a load task answers: the branch, or the failure with the text the error branch shows. */
export type LoadOutcome = 'loaded' | 'empty' | 'error' | { error: string };

type Phase = 'new' | 'shown' | 'leaving' | 'disposed';

/** The state of one screen: a notifier with a lifecycle and one load status. */
export abstract class ScreenState extends ChangeNotifier {
  loadState: LoadState = 'loading';
  /** The failure text of the error branch; null shows the body's own "加载失败". */
  loadError: string | null = null;
  private phase: Phase = 'new';
  private loadGeneration = 0;

  /** Whether the screen is on show: answers arriving after it has gone change nothing visible. */
  get mounted(): boolean {
    return this.phase === 'shown';
  }

  get disposed(): boolean {
    return this.phase === 'disposed';
  }

  /** Runs once, when the screen is first shown. */
  protected initState(): void {}

  /** Runs once, when the screen has gone for good. */
  protected dispose(): void {}

  /**
   * Runs a load that decides the body's branch. The body shows loading meanwhile unless
   * `keepContent` is set (a pull-down over what is shown). Resolves with the branch applied,
   * or null when a newer load started meanwhile (its outcome is dropped).
   */
  protected async load(task: () => Promise<LoadOutcome>, { keepContent = false }: { keepContent?: boolean } = {}): Promise<LoadState | null> {
    const generation = ++this.loadGeneration;
    if (!keepContent && this.loadState !== 'loading') {
      this.loadState = 'loading';
      this.notifyListeners();
    }
    let outcome: LoadOutcome;
    try {
      outcome = await task();
    } catch (error) {
      console.log(`screen:: load failed: ${error instanceof Error ? error.message : String(error)}`);
      outcome = 'error';
    }
    if (generation !== this.loadGeneration) return null;
    if (typeof outcome === 'object') {
      this.loadState = 'error';
      this.loadError = outcome.error;
    } else {
      this.loadState = outcome;
      this.loadError = null;
    }
    this.notifyListeners();
    return this.loadState;
  }

  /**
   * @internal Called by `useScreenState` when the view mounts; returns the unmount. An unmount
   * followed at once by a mount (development's double start) neither starts nor ends the state.
   */
  attach(): () => void {
    const first = this.phase === 'new';
    if (this.phase !== 'disposed') this.phase = 'shown';
    if (first) this.initState();
    return () => {
      if (this.phase !== 'shown') return;
      this.phase = 'leaving';
      queueMicrotask(() => {
        if (this.phase !== 'leaving') return;
        this.phase = 'disposed';
        this.dispose();
      });
    };
  }
}
