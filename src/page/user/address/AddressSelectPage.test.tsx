/*
 * Checks the address picker twice: first its state alone, with a mock in place of closing, then
 * the page in a navigator, where the result is what active() resolves to. Both walk the small
 * campus below through a replaced getCampusAddressList. The last tests open the manual input page
 * directly and check the text it hands back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';

// Vitest lifts these mocks above the imports, so the picker gets them too. By default openPage
// answers undefined, like a page closed without a result; a test that needs a typed address sets
// it for one call.
vi.mock('@/page/RouteTable', () => ({ openPage: vi.fn(async () => undefined) }));
vi.mock('@/widget/common/contactSchoolQQService', () => ({ contactSchoolQQService: vi.fn(async () => undefined) }));

import { ServiceApi } from '@/api/common/ServiceApi';
import { AddressModel } from '@/data/model/app/AddressModel';
import { openPage } from '@/page/RouteTable';
import { AppConstants } from '@/res/AppConstants';
import { contactSchoolQQService } from '@/widget/common/contactSchoolQQService';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate, type SignInGateImpl } from '@/widget/page/SignInGate';
import { AddressText } from '@/res/AddressText';
import { AddressOtherInputPage } from './AddressOtherInputPage';
import { AddressSelectPage } from './AddressSelectPage';
import { AddressSelectPageState } from './AddressSelectPageState';
import { SelectResult, SelectResultType } from './SelectResult';

const el = (id: number, value: string, haveSub: boolean, sex = 'u', note = '') => AddressModel.fromMap({ id, value, haveSub, sex, note });

/** A small campus: A > B > C (a leaf of sex "f"), D > F, and the leaf E. */
const TREE: Record<number, AddressModel[]> = {
  0: [el(1, 'A', true, 'u', '东区'), el(4, 'D', true), el(5, 'E', false, 'm')],
  1: [el(2, 'B', true)],
  2: [el(3, 'C', false, 'f')],
  4: [el(6, 'F', false)],
};

/**
 * Answers kept back while hold is true; calling an entry lets that request finish, which makes the
 * loading phase observable.
 */
let pending: Array<() => void> = [];
let hold = false;

beforeEach(() => {
  pending = [];
  hold = false;
  // Children are looked up by parent id, with 0 for the root. A campus other than 101, or a parent
  // without an entry, gets an empty list.
  vi.spyOn(ServiceApi, 'getCampusAddressList').mockImplementation(
    (campus, parent) =>
      new Promise((resolve) => {
        const answer = () => resolve(campus === 101 ? (TREE[parent] ?? []) : []);
        if (hold) pending.push(answer);
        else answer();
      }),
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * An empty async act lets promises that are already resolved run their callbacks, and React apply
 * the updates, before the test goes on.
 */
const flush = () => act(async () => {});

/**
 * Attaches the state without a screen and waits until the root level is there, so a test can tap
 * at once.
 */
async function picker() {
  const close = vi.fn<(r: SelectResult) => void>();
  const state = new AddressSelectPageState(101, close);
  state.attach();
  await flush();
  return { state, close };
}

/**
 * Finds the row on the level shown now; a value from another level would give index -1, so tests
 * must walk down in order.
 */
async function tap(state: AddressSelectPageState, value: string) {
  state.onEleTap(state.currentElements.findIndex((e) => e.value === value));
  await flush();
}

describe('walking the tree', () => {
  test('down to a leaf, back up through the path bar, and saving the whole path', async () => {
    const { state, close } = await picker();
    expect(state.names).toEqual(['请选择']);
    await tap(state, 'A');
    await tap(state, 'B');
    expect(state.names).toEqual(['A', 'B', '请选择']);
    expect(state.canSave).toBe(false);
    await tap(state, 'C');
    // Levels count from 0, so A, B and C end at level 2. C is a leaf: no level opens below it, and
    // its name takes the place of "请选择".
    expect(state).toMatchObject({ names: ['A', 'B', 'C'], ids: [1, 2, 3], level: 2, canSave: true, sex: 'f' });

    // Going up changes only the level shown. The path stays A, B, C with A marked at level 0, so
    // saving from here still hands over all three.
    state.onPathTap(0);
    expect(state).toMatchObject({ level: 0, names: ['A', 'B', 'C'], canSave: true, selectedId: 1 });
    expect(state.currentElements.map((e) => e.value)).toEqual(['A', 'D', 'E']);
    state.save();
    expect(close).toHaveBeenCalledWith(new SelectResult(SelectResultType.element, [1, 2, 3], ['A', 'B', 'C'], '', 'f'));
    // Parent 2 is B: its children were requested when it was tapped.
    expect(ServiceApi.getCampusAddressList).toHaveBeenCalledWith(101, 2);
  });

  test('after going back up, another branch replaces the path; a leaf there ends it', async () => {
    const { state } = await picker();
    for (const v of ['A', 'B', 'C']) await tap(state, v);
    state.onPathTap(0);
    // A tap at level 0 cuts the path from there on: A, B and C go, and D with a new "请选择" takes
    // their place. Two lists remain, the root and the children of D.
    await tap(state, 'D');
    expect(state).toMatchObject({ names: ['D', '请选择'], ids: [4], level: 1, canSave: false });
    expect(state.currentElements.map((e) => e.value)).toEqual(['F']);
    expect(state._elements).toHaveLength(2);

    state.onPathTap(0);
    await tap(state, 'E');
    expect(state).toMatchObject({ names: ['E'], ids: [5], level: 0, canSave: true, sex: 'm' });
  });

  test('going back to the middle level and tapping its branch again loads a fresh level below', async () => {
    const { state } = await picker();
    for (const v of ['A', 'B', 'C']) await tap(state, v);
    state.onPathTap(1);
    // B is already the choice at level 1, yet the tap counts as a new one: C is dropped and the
    // level below is open again. The three lists are the root, the children of A and those of B.
    await tap(state, 'B');
    expect(state).toMatchObject({ names: ['A', 'B', '请选择'], ids: [1, 2], level: 2, canSave: false });
    expect(state._elements).toHaveLength(3);
  });

  test('the label of the level shown changes nothing; a leaf tapped again keeps the choice', async () => {
    const { state } = await picker();
    await tap(state, 'E');
    const listener = vi.fn();
    // Listening starts after the first tap on E, so only a notification from the path bar tap
    // could reach the listener.
    state.addListener(listener);
    state.onPathTap(0);
    expect(listener).not.toHaveBeenCalled();
    await tap(state, 'E');
    expect(state).toMatchObject({ names: ['E'], ids: [5], canSave: true });
  });

  test('taps on the list and on the path bar are ignored while a level loads', async () => {
    const { state } = await picker();
    await tap(state, 'A');
    // Held only from here, so the root and the children of A are loaded and the request for B is
    // the one that hangs.
    hold = true;
    await tap(state, 'B');
    expect(state.busy).toBe(true);
    await tap(state, 'B');
    state.onPathTap(0);
    expect(state.level).toBe(1);
    // A second tap that got through would have queued another request; one entry proves that it
    // was ignored.
    expect(pending).toHaveLength(1);
    pending[0]();
    await flush();
    expect(state).toMatchObject({ busy: false, level: 2, names: ['A', 'B', '请选择'] });
  });

  test('a level that cannot be read is an empty level under a new "请选择"', async () => {
    const { state } = await picker();
    // The root was loaded in picker(), so the single rejection hits the children of A. The failure
    // must also clear busy, or later taps would stay ignored.
    vi.mocked(ServiceApi.getCampusAddressList).mockRejectedValueOnce(new Error('boom'));
    await tap(state, 'A');
    expect(state).toMatchObject({ busy: false, level: 1, names: ['A', '请选择'], currentElements: [] });
  });
});

let previousGate: SignInGateImpl;
let nav: AppNavigator;

describe('the picker screen', () => {
  // configure() returns the gate it replaces, which is kept and put back after each test. A fresh
  // navigator starts every test with the Form route alone.
  beforeEach(() => {
    previousGate = SignInGate.configure({ loggedIn: () => true, openSignIn: async () => undefined, onSignOut: () => () => undefined });
    nav = new AppNavigator();
    render(<NavigatorHost navigator={nav} navigatorKey={AppConstants.navigatorKey} home={{ name: 'Form', builder: () => <div>表单</div> }} />);
  });
  afterEach(() => SignInGate.configure(previousGate));

  async function open(campusId = 101) {
    let result: Promise<SelectResult | undefined> | undefined;
    await act(async () => {
      result = new AddressSelectPage(campusId, '主校区').active();
    });
    await flush();
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and open() would not finish until the picker closed.
    return { result: result! };
  }

  test('marks the chosen row and the shown label in blue, and saves from the button', async () => {
    const { result } = await open();
    const page = screen.getByTestId('AddressSelectPage');
    expect(within(page).getByText('东区')).toBeTruthy();
    expect(screen.queryByTestId('address-save')).toBeNull();
    // E is a leaf at the root, so one tap completes the path and brings up the save button that
    // was absent before.
    await act(async () => fireEvent.click(screen.getByTestId('element-5')));
    expect(screen.getByTestId('element-5').getAttribute('aria-pressed')).toBe('true');
    expect(within(screen.getByTestId('element-5')).getByTestId('address-hook')).toBeTruthy();
    expect(screen.getByTestId('path-0').textContent).toBe('E');
    expect(screen.getByTestId('path-0').getAttribute('aria-current')).toBe('step');
    await act(async () => fireEvent.click(screen.getByTestId('address-save')));
    await expect(result).resolves.toEqual(new SelectResult(SelectResultType.element, [5], ['E'], '', 'm'));
  });

  test('an empty campus shows "未找到相关地址"; "未找到地址" leads to the typed address', async () => {
    const { result } = await open(203);
    expect(screen.getByText('未找到相关地址')).toBeTruthy();
    expect(screen.queryByTestId('address-save')).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId('not-found')));
    expect(screen.getByText('手动添加的地址可能会支付更高的配送费，可联系客服添加')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('联系客服')));
    expect(contactSchoolQQService).toHaveBeenCalled();
    // Contacting the service leaves the dialog open, so "继续添加" can still be tapped.
    expect(screen.getByTestId('commonDialog')).toBeTruthy();

    // Set before the tap, because the next call of openPage uses it up.
    vi.mocked(openPage).mockResolvedValueOnce('医学部3号楼');
    await act(async () => fireEvent.click(screen.getByText('继续添加')));
    await flush();
    expect(openPage).toHaveBeenCalledWith('AddressOtherInputPage', '主校区');
    // A typed address carries no ids or names from the tree, and its sex is "u".
    await expect(result).resolves.toEqual(new SelectResult(SelectResultType.other, undefined, undefined, '医学部3号楼', 'u'));
  });

  test('the manual page handing back nothing leaves the picker open as it was', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('element-5')));
    await act(async () => fireEvent.click(screen.getByTestId('not-found')));
    vi.mocked(openPage).mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByText('继续添加')));
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['Form', 'AddressSelectPage']);
    // The save button is still there because the choice of E survived the dialog and the manual
    // page.
    expect(screen.getByTestId('address-save')).toBeTruthy();
  });

  test('the manual page trims the text and keeps "保存" off for blanks', async () => {
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = new AddressOtherInputPage('主校区').active();
    });
    const input = screen.getByTestId('other-address');
    // Three spaces stay in the field, but the trimmed text is empty, so saving is off.
    fireEvent.change(input, { target: { value: '   ' } });
    expect((screen.getByTestId('other-save') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(input, { target: { value: '  东门快递站 ' } });
    await act(async () => fireEvent.click(screen.getByTestId('other-save')));
    await expect(result).resolves.toBe('东门快递站');
  });

  // Each row is the typed text and what must remain of it, with "$" at the start, at the end,
  // doubled and between characters.
  test.each([
    ['南门$快递柜', '南门快递柜'],
    ['南门$快递柜$2号', '南门快递柜2号'],
    ['$$东门$$', '东门'],
    ['$南$门$快$递$柜$', '南门快递柜'],
  ])('the manual page keeps every "$" out of the typed text %s: the stored address splits at it', async (typed, kept) => {
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      result = new AddressOtherInputPage('主校区').active();
    });
    const input = screen.getByTestId('other-address') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    // The "$" is already gone from the field itself, so the user sees what will be saved.
    expect(input.value).toBe(kept);
    await act(async () => fireEvent.click(screen.getByTestId('other-save')));
    await expect(result).resolves.toBe(kept);
    // The round trip through the stored form: "主校区$南门快递柜" splits into the campus and one piece. A
    // "$" left in the detail would split it into more pieces.
    expect(AddressText.parse(AddressText.format('主校区', kept))).toEqual({ campus: '主校区', detail: kept, pieces: [kept] });
  });
});
