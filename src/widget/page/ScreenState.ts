/**
 * How to write a screen
 *
 * 1. The state is a class beside the view, `<Name>State extends ScreenState` (or `FormState` for a
 *    screen with no first load: a form starts on its content): fields and methods, no React. A
 *    method changes fields, then calls `this.notifyListeners()`. The constructor has no side effects
 *    (React may make one state and throw it away); work starts in `initState`, subscriptions and
 *    timers made there are released in `dispose`.
 * 2. Data comes through `this.load(task, options)`: the task asks its API family and answers
 *    'loaded', 'empty', 'error' or `{ error: text }` (a thrown error counts as 'error'), or a
 *    function that writes the answer into the fields and gives one of those: it runs only while
 *    the load is the newest, so a slow answer never overwrites a newer one (a task of several
 *    requests asks its argument `isCurrent()` between them and stops early when a newer load
 *    began). `loadState` and `loadError` follow, and only the newest load is applied (no counters
 *    of a screen's own).
 *    A failure shows the error branch unless `onFailure` says otherwise:
 *      'keep'            what was shown before the load stays; the text is toasted
 *      'wait'            the waiting mask stays; the text is toasted
 *      { close }         the text is toasted and `close()` closes the page
 *    (`toast` picks the toast, `XToast.error` by default; a bare 'error' toasts nothing, for the API
 *    routine has already said why). `keepContent` keeps the content on show while a load runs (a
 *    pull-down). The next page of a list runs through `continueLoad`, which drops its answer when a
 *    newer load began meanwhile; `dropLoads()` drops every answer still to come (a cleared search),
 *    and `showBranch` sets a branch no load decides (the cleared search's blank content).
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
 *         return () => {
 *           this.coupons = list;
 *           return list.length === 0 ? 'empty' : 'loaded';
 *         };
 *       });
 *     }
 *     // A pull-down over the list would keep the shown coupons when it fails, and toast why:
 *     //   this.load(task, { keepContent: true, onFailure: 'keep' })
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
import { XToast } from '@/widget/toast/XToast';

/** Which branch of its body a screen shows. */
export type LoadState = 'loading' | 'loaded' | 'empty' | 'error';

/** What a load task answers: the branch, or the failure with the text the error branch shows. */
export type LoadOutcome = 'loaded' | 'empty' | 'error' | { error: string };

/**
 * What a load task yields: its outcome, or a function that writes the answer into the state's
 * fields and gives the outcome, run only while the load is still the newest (so a slow answer
 * never overwrites a newer one).
 */
export type LoadAnswer = LoadOutcome | (() => LoadOutcome);

/**
 * What a failed load shows: the error branch ('error', the default); what was shown before it
 * ('keep'); the waiting mask ('wait'); or nothing more, for the page closes (`{ close }`).
 */
export type LoadFailure = 'error' | 'keep' | 'wait' | { close: () => void };

export type LoadOptions = {
  /** The content stays on show while the load runs (a pull-down over what is shown). */
  keepContent?: boolean;
  onFailure?: LoadFailure;
  /** Shows a failure's text in every mode but 'error'; `XToast.error` when absent. */
  toast?: (text: string) => void;
};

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
   * `keepContent` is set. A failure is shown as `onFailure` says (see the top of this file).
   * Resolves with the branch the task answered ('error' for a failure, whatever is shown), or
   * null when a newer load started meanwhile (its outcome is dropped).
   */
  protected async load(task: (isCurrent: () => boolean) => Promise<LoadAnswer>, { keepContent = false, onFailure = 'error', toast = XToast.error }: LoadOptions = {}): Promise<LoadState | null> {
    const generation = ++this.loadGeneration;
    const isCurrent = () => generation === this.loadGeneration;
    const shown = this.loadState;
    if (!keepContent && this.loadState !== 'loading') {
      this.loadState = 'loading';
      this.notifyListeners();
    }
    let outcome: LoadOutcome;
    try {
      const answer = await task(isCurrent);
      if (generation !== this.loadGeneration) return null;
      outcome = typeof answer === 'function' ? answer() : answer;
    } catch (error) {
      if (generation !== this.loadGeneration) return null;
      console.log(`screen:: load failed: ${error instanceof Error ? error.message : String(error)}`);
      outcome = 'error';
    }
    if (outcome !== 'error' && typeof outcome !== 'object') {
      this.loadState = outcome;
      this.loadError = null;
      this.notifyListeners();
      return outcome;
    }
    const text = typeof outcome === 'object' ? outcome.error : null;
    if (onFailure === 'error') {
      this.loadState = 'error';
      this.loadError = text;
      this.notifyListeners();
      return 'error';
    }
    // A screen that has gone neither toasts nor closes.
    if (this.mounted && text !== null && text !== '') toast(text);
    if (typeof onFailure === 'object') {
      if (this.mounted) onFailure.close();
      return 'error';
    }
    const next = onFailure === 'wait' ? 'loading' : shown;
    if (this.loadState !== next) {
      this.loadState = next;
      this.notifyListeners();
    }
    return 'error';
  }

  /**
   * A step of the load on show (the next page of a list): resolves with the task's answer, or
   * null when a newer load (or `dropLoads`) began meanwhile. It changes no branch itself.
   */
  protected async continueLoad<T>(task: (isCurrent: () => boolean) => Promise<T>): Promise<T | null> {
    const generation = this.loadGeneration;
    const isCurrent = () => generation === this.loadGeneration;
    const answer = await task(isCurrent);
    return isCurrent() ? answer : null;
  }

  /** Drops the answers of every load still running (what they would show is no longer wanted). */
  protected dropLoads(): void {
    this.loadGeneration++;
  }

  /**
   * A branch decided without a load of its own: a cleared search shows its blank content again,
   * the first rows a next page brings end the empty text. Tells the view when it changed.
   */
  protected showBranch(branch: LoadState): void {
    if (this.loadState === branch && this.loadError === null) return;
    this.loadState = branch;
    this.loadError = null;
    this.notifyListeners();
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
