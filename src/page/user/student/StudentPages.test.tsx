/*
 * Exercises the student authentication pages on the shared navigator, above an empty home route
 * named IdentityManagePage. Tests open a page with `active()`, act on the rendered elements, then
 * compare the route names or the promise that resolves when the page closes. Spies on
 * UserAuthenticationApi supply the backend answers a test depends on. The two font size tests need
 * no page and call the fitting code directly. Since the navigator outlives a single test, the
 * cleanup has to bring it back to the home route.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';
import { XToast } from '@/widget/toast/XToast';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';
import { fitFontSize } from './fitFontSize';
import { UserStudentAuthByCodeState } from './UserStudentAuthByCodeState';
import { UserStudentAuthByCodePage } from './UserStudentAuthByCodePage';
import { UserStudentInfoPage } from './UserStudentInfoPage';
import { UserStudentLogPage } from './UserStudentLogPage';
import { UserStudentModeSelectPage } from './UserStudentModeSelectPage';

preloadPagesFirst('UserStudentModeSelectPage', 'UserStudentAuthByCodePage', 'UserStudentAuthByCardPage', 'UserStudentLogPage', 'InAppWebViewPage', 'ImageViewerPage');

const nav = AppConstants.navigator;
/**
 * Route names from the bottom of the stack to the top, so `at(-1)` is the page in front.
 */
const names = () => nav.routes.map((r) => r.name);

/**
 * An approved, valid record by default (examine 1, state 1). `fields` is spread last, so a test
 * names just the values it changes.
 */
const record = (fields: Partial<UserStudentInfo> = {}) =>
  Object.assign(new UserStudentInfo(), {
    realname: '王芳',
    college: '武汉大学',
    studentCode: '2021301234',
    entranceDate: '2021-09-01',
    graduateDate: '2025-06-30',
    examine: 1,
    state: 1,
    ...fields,
  });

beforeEach(() => {
  // Answers the sign-in check with true for the pages opened in the tests.
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  render(<NavigatorHost navigator={nav} navigatorKey={AppConstants.navigatorKey} home={{ name: 'IdentityManagePage', builder: () => <div /> }} />);
});
afterEach(() => {
  // Pops whatever a test left open, such as the information page of the examine 0 case. It runs
  // before the mocks are restored, so pages still close under the mocked answers.
  act(() => nav.popUntil((r) => r.name === 'IdentityManagePage'));
  vi.restoreAllMocks();
});

describe('mode selection', () => {
  test.each([
    ['mode-chsi', 'UserStudentAuthByCodePage'],
    ['mode-card', 'UserStudentAuthByCardPage'],
  ])('%s replaces every mode selection: back returns to the opener', async (card, page) => {
    // Two mode selections are stacked on purpose: replacing just the top one would leave the first
    // in the list of names. Its promise is kept to check how it closes.
    const first = new UserStudentModeSelectPage().active();
    // `void` keeps `act` from waiting for the page's result, which comes only when the page
    // closes.
    await act(async () => void new UserStudentModeSelectPage().active());
    await vi.waitFor(() => expect(names()).toEqual(['IdentityManagePage', 'UserStudentModeSelectPage', 'UserStudentModeSelectPage']));
    // Both selections are in the document, so the last match is the card of the one on top.
    fireEvent.click(screen.getAllByTestId(card).at(-1)!);
    await vi.waitFor(() => expect(names()).toEqual(['IdentityManagePage', page]));
    // The mode selection closes without a result.
    await expect(first).resolves.toBeUndefined();
    // A single back step must reach the opener, with no mode selection in between.
    act(() => void nav.maybePop());
    await vi.waitFor(() => expect(names()).toEqual(['IdentityManagePage']));
  });
});

describe('student-status code', () => {
  // A monospaced stand-in: 0.6 of the size per character.
  const measure = (text: string, size: number) => text.length * size * 0.6;

  test.each([
    ['short', 'ABCDE', 60],
    // 12 characters at 60 are 432 wide; the size goes down by 0.5 until 12 * 0.6 * size <= 300.
    ['long', 'ABCDEFGHIJKL', 41.5],
    ['very long', 'A'.repeat(400), 1],
  ])('a %s code is drawn at %s', (_name, text, size) => {
    // With 300 available, ABCDE is 180 wide at 60 and stays there. Twelve characters are 302.4
    // wide at 42 and 298.8 at 41.5, so 41.5 is the first step that fits. For 400 characters, 1.5
    // gives 360 and 1 gives 240.
    expect(fitFontSize(text, 300, measure)).toBe(size);
  });

  test('the size is worked out afresh: it grows back when characters go', () => {
    const state = new UserStudentAuthByCodeState(() => ({ width: 300, measure }), () => undefined);
    // Sixteen characters are 576 wide at 60 and must shrink, while four are 144 wide and fit. A
    // search starting from the previous size would never get back to 60.
    state._onTextChanged('ABCDEFGHIJKLMNOP');
    expect(state.fontSize).toBeLessThan(60);
    state._onTextChanged('ABCD');
    expect(state.fontSize).toBe(60);
  });

  test('twelve characters after trimming enable 开始认证; a refusal keeps the page and the code, a success closes it', async () => {
    // The answers are used up in order: null for the first click is the refusal, the record for
    // the second is the success.
    const submit = vi.spyOn(UserAuthenticationApi, 'submitStudentStatusChsiCode').mockResolvedValueOnce(null).mockResolvedValueOnce(record());
    const success = vi.spyOn(XToast, 'success');
    const closed = new UserStudentAuthByCodePage().active();
    const field = await screen.findByTestId('chsi-code');
    const start = screen.getByTestId('chsi-start');
    // Eleven characters, but fifteen with the spaces: counting the raw text would wrongly enable
    // the button.
    fireEvent.change(field, { target: { value: '  ABCDEFGHIJK  ' } });
    expect(start).toBeDisabled();
    fireEvent.change(field, { target: { value: ' ABCDEFGHIJKL ' } });
    expect(start).toBeEnabled();
    await act(async () => fireEvent.click(start));
    // The code is sent trimmed, while the field further down still holds the spaces as typed.
    expect(submit).toHaveBeenLastCalledWith('ABCDEFGHIJKL');
    expect(names()).toEqual(['IdentityManagePage', 'UserStudentAuthByCodePage']);
    expect(field).toHaveValue(' ABCDEFGHIJKL ');
    // The button has to be usable again after the refusal, or the second click would do nothing.
    expect(start).toBeEnabled();
    await act(async () => fireEvent.click(start));
    expect(success).toHaveBeenCalledWith('认证成功');
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['IdentityManagePage']);
  });

  test('查看验证码 opens the service site in the web view; the notice marks its key words red', async () => {
    await act(async () => void new UserStudentAuthByCodePage().active());
    const notice = await screen.findByTestId('chsi-notice');
    expect(notice.textContent).toContain('1、填写《教育部学籍在线验证报告》的在线验证码');
    // The whole list is compared, so a missing, extra or reordered red span fails.
    expect([...notice.querySelectorAll('span')].filter((s) => s.className.includes('red')).map((s) => s.textContent)).toEqual([
      '《教育部学籍在线验证报告》',
      '注册学籍',
      '普通高等学校',
      '应届新生',
      '学信网查不到学籍信息',
      '人工审核',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /查看验证码/ }));
    await vi.waitFor(() => expect(names()).toEqual(['IdentityManagePage', 'UserStudentAuthByCodePage', 'InAppWebViewPage']));
  });
});

describe('student information and review log', () => {
  // Only examine 0, a review still waiting, hides the button; 5 stands for a value without a badge
  // of its own and shows it.
  test.each([
    [0, false],
    [1, true],
    [2, true],
    [5, true],
  ])('examine %i: 重新认证 shown %s', async (examine, shown) => {
    vi.spyOn(UserAuthenticationApi, 'getNewestStudentInfoLog').mockResolvedValue(null);
    const result = new UserStudentInfoPage(record({ examine })).active();
    await screen.findByTestId('UserStudentInfoPage');
    expect(screen.queryByRole('button', { name: '重新认证' }) !== null).toBe(shown);
    // With no button to tap the page stays open and `result` pending, so the case ends here and
    // the cleanup closes the page.
    if (!shown) return;
    fireEvent.click(screen.getByRole('button', { name: '重新认证' }));
    // The identity page's state compares this result with true before it starts the authentication
    // again.
    await expect(result).resolves.toBe(true);
  });

  test('the rows as they come; pictures under 学生证件, a tap opens the viewer there; none, no heading', async () => {
    vi.spyOn(UserAuthenticationApi, 'getNewestStudentInfoLog').mockResolvedValue(null);
    await act(async () => void new UserStudentInfoPage(record({ pictureUrls: ['https://a.example/1.jpg', 'https://a.example/2.jpg', 'https://a.example/3.jpg'] })).active());
    const page = await screen.findByTestId('UserStudentInfoPage');
    expect(within(page).getAllByTestId('student-row').map((r) => r.textContent)).toEqual(['姓名：王芳', '所在学校：武汉大学', '学号：2021301234', '入学时间：2021-09-01', '毕业时间：2025-06-30']);
    const tiles = within(page).getAllByTestId('student-picture');
    // Even positions are tall, counted from 0: the first and third of three pictures.
    expect(tiles.map((t) => t.className.includes('tall'))).toEqual([true, false, true]);
    fireEvent.click(tiles[1]);
    await vi.waitFor(() => expect(names().at(-1)).toBe('ImageViewerPage'));
    // The first pop closes the viewer, the second the information page, so the next lookup finds
    // just the record without pictures.
    act(() => void nav.pop());
    act(() => void nav.pop());
    await act(async () => void new UserStudentInfoPage(record()).active());
    const bare = await screen.findByTestId('UserStudentInfoPage');
    expect(within(bare).queryByText('学生证件')).toBeNull();
    expect(within(bare).queryByTestId('student-pictures')).toBeNull();
  });

  test.each([
    [0, '有信息待审核>>'],
    [2, '有信息审核不通过>>'],
    [1, '>>'],
  ])('a newest review with examine %i shows %j and opens the log page', async (examine, line) => {
    // The student code differs from the one in `record()`, so finding it on the log page proves
    // that the newest review was passed on, not the record being viewed.
    vi.spyOn(UserAuthenticationApi, 'getNewestStudentInfoLog').mockResolvedValue(record({ examine, studentCode: '2099000001' }));
    await act(async () => void new UserStudentInfoPage(record()).active());
    const review = await screen.findByTestId('student-review-line');
    expect(review).toHaveTextContent(line);
    fireEvent.click(review);
    const log = await screen.findByTestId('UserStudentLogPage');
    expect(within(log).getByText('2099000001')).toBeInTheDocument();
    expect(within(log).queryByRole('button', { name: '重新认证' })).toBeNull();
  });

  test('no newest review: no review line', async () => {
    const load = vi.spyOn(UserAuthenticationApi, 'getNewestStudentInfoLog').mockResolvedValue(null);
    await act(async () => void new UserStudentInfoPage(record()).active());
    await screen.findByTestId('UserStudentInfoPage');
    // Waits for the request first; before it is made, a missing line would prove nothing.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('student-review-line')).toBeNull();
  });

  test.each([
    [0, '', '待审核'],
    [2, '', '审核不通过'],
    [2, '学生证照片模糊', '审核不通过\n学生证照片模糊'],
    [1, '备注', ''],
  ])('log page: examine %i with note %j reads %j', async (examine, note, text) => {
    await act(async () => void new UserStudentLogPage(record({ examine, note })).active());
    // Compares `textContent` exactly, because `toHaveTextContent` collapses whitespace and would
    // hide the line break before the note. The note counts only for a refusal: with examine 1 the
    // text stays empty although a note is set.
    expect((await screen.findByTestId('student-log-state')).textContent).toBe(text);
  });
});
