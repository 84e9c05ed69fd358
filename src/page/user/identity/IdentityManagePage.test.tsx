/*
 * Tests the identity page, which shows a real-name card and a student card, against mocked record
 * requests. Two badge functions are checked by table first. The page tests open it with openWith
 * or with their own spies, click within one card, and then close the stacked pages by hand through
 * closeTop, since a page's result decides what the identity page does next. Counting calls of the
 * two request spies tells whether a record was asked for again. The navigator and the openPage
 * mock are shared by the tests, so the hooks reset both.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The pages opened from here are stand-ins on the real navigator: a test closes them as the user
// would, with or without a result, and the mode choice can be replaced as a chosen mode does it.
vi.mock('@/page/RouteTable', async () => {
  // vi.mock is hoisted above the imports, so the factory loads AppConstants itself instead of
  // using the import below.
  const { AppConstants } = await import('@/res/AppConstants');
  return {
    openPage: vi.fn((name: string) => AppConstants.navigator.push({ name, builder: () => <div data-testid={name} /> })),
  };
});

import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { openPage } from '@/page/RouteTable';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';
import { realBadge, studentBadge } from './identityBadges';
import { IdentityManagePage } from './IdentityManagePage';

const nav = AppConstants.navigator;
/**
 * Route names from bottom to top; the last is the page in front.
 */
const names = () => nav.routes.map((r) => r.name);
/**
 * A real model instance whose state 1 the badge table reads as 已认证; fields replace single values.
 */
const real = (fields: Partial<UserRealInfo> = {}) => Object.assign(new UserRealInfo(), { state: 1, realname: '张伟', uniqueId: '420102200109150011', ...fields });
const student = (fields: Partial<UserStudentInfo> = {}) => Object.assign(new UserStudentInfo(), { examine: 1, state: 1, realname: '张伟', studentCode: 'U202012345', college: '华中科技大学', ...fields });

beforeEach(() => {
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  // The mock is created once for the whole module; without clearing, calls of earlier tests would
  // spoil calls[0] and the counts.
  vi.mocked(openPage).mockClear();
  render(<NavigatorHost navigator={nav} navigatorKey={AppConstants.navigatorKey} home={{ name: 'UserAccountInfoPage', builder: () => <div /> }} />);
});
afterEach(() => {
  act(() => nav.popUntil((r) => r.name === 'UserAccountInfoPage'));
  vi.restoreAllMocks();
});

/**
 * null stands for a record that does not exist. Waiting for the student card means the first load
 * is over, so each returned spy has one call behind it, and a test may change its answer for the
 * next request.
 */
async function openWith(realInfo: UserRealInfo | null, studentInfo: UserStudentInfo | null) {
  const getReal = vi.spyOn(UserAuthenticationApi, 'getUserRealInfo').mockResolvedValue(realInfo);
  const getStudent = vi.spyOn(UserAuthenticationApi, 'getUserStudentInfo').mockResolvedValue(studentInfo);
  await act(async () => void new IdentityManagePage().active());
  await screen.findByTestId('identity-student');
  return { getReal, getStudent };
}

const section = (id: 'identity-real' | 'identity-student') => screen.getByTestId(id);
/** Closes the page on top with `result`, as its back button or its own button does. */
const closeTop = (result?: unknown) => act(() => void nav.pop(result));
/**
 * Retries until the route is in front, because a page opened after another one closed comes in a
 * later turn, once the result has been received.
 */
const onTop = (name: string) => vi.waitFor(() => expect(names().at(-1)).toBe(name));

// Student examine 2 gives 不通过 with state 0 and 1 alike, while with examine 1 the state decides: 0,
// 1 and 2 give three different badges. Real-name states 2 and 5 share one.
describe('badges', () => {
  test.each([
    [0, '已失效'],
    [1, '已认证'],
    [2, '已过期'],
    [5, '已过期'],
  ])('real-name state %i: %s', (state, badge) => {
    expect(realBadge({ state })).toBe(badge);
  });

  test.each([
    [0, 1, '审核中'],
    [2, 1, '不通过'],
    [2, 0, '不通过'],
    [1, 0, '已失效'],
    [1, 1, '已认证'],
    [1, 2, '已过期'],
    [3, 1, '已认证'],
  ])('student examine %i, state %i: %s', (examine, state, badge) => {
    expect(studentBadge({ examine, state })).toBe(badge);
  });
});

describe('loading', () => {
  test('only the mask until both records came, one request after the other; then the cards with the number masked', async () => {
    // Set by the promise executor, thus not before the page has sent the real-name request;
    // calling it earlier would fail.
    let answerReal!: (r: UserRealInfo | null) => void;
    const getReal = vi.spyOn(UserAuthenticationApi, 'getUserRealInfo').mockImplementation(() => new Promise((r) => (answerReal = r)));
    const getStudent = vi.spyOn(UserAuthenticationApi, 'getUserStudentInfo').mockResolvedValue(student({ examine: 2 }));
    await act(async () => void new IdentityManagePage().active());
    expect(await screen.findByTestId('identity-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('identity-real')).toBeNull();
    // The student request waits for the real-name answer, which is still held back.
    expect(getStudent).not.toHaveBeenCalled();
    await act(async () => answerReal(real({ state: 5 })));
    await screen.findByTestId('identity-student');
    expect(getReal).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('identity-loading')).toBeNull();
    expect(within(section('identity-real')).getByTestId('identity-badge')).toHaveTextContent('已过期');
    // Of 18 characters the first 3 and the last 4 stay and 11 become stars. The next check makes
    // sure the full number is not elsewhere in the card either.
    expect(within(section('identity-real')).getByTestId('identity-real-number')).toHaveTextContent('420***********0011');
    expect(section('identity-real')).not.toHaveTextContent('420102200109150011');
    expect(within(section('identity-student')).getByTestId('identity-badge')).toHaveTextContent('不通过');
    expect(section('identity-student')).toHaveTextContent('华中科技大学');
  });

  // A record that could not be asked for is not an absent one: its "未认证" would start the
  // authentication (and the real-name fee) again.
  test.each([
    ['the real-name record', 'getUserRealInfo'],
    ['the student record', 'getUserStudentInfo'],
  ] as const)('%s failing to load shows the error view, never 未认证; the retry shows both', async (_name, failing) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const getReal = vi.spyOn(UserAuthenticationApi, 'getUserRealInfo').mockResolvedValue(real());
    const getStudent = vi.spyOn(UserAuthenticationApi, 'getUserStudentInfo').mockResolvedValue(student());
    // One rejection is queued ahead of the lasting answer, so the first load fails and the retry
    // gets the record.
    vi.mocked(UserAuthenticationApi[failing]).mockRejectedValueOnce(new Error('the record did not load'));
    await act(async () => void new IdentityManagePage().active());
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.queryByText('未认证')).toBeNull();
    expect(screen.queryByTestId('identity-real')).toBeNull();
    // null already means that there is no record, so a failure has to reach the page as a
    // rejection instead.
    expect(getReal).toHaveBeenCalledWith('throw');
    fireEvent.click(retry);
    expect(await screen.findByTestId('identity-student')).toHaveTextContent('已认证');
    expect(section('identity-real')).toHaveTextContent('张伟');
    expect(getStudent).toHaveBeenLastCalledWith('throw');
  });
});

describe('real-name section', () => {
  test('without a record the row opens the authentication; the record it yields is shown', async () => {
    await openWith(null, null);
    fireEvent.click(within(section('identity-real')).getByText('未认证'));
    await onTop('UserRealPage');
    // The request spy still answers null, so the new name can come only from the result this page
    // is closed with.
    closeTop(real({ realname: '李娜', uniqueId: '420111200305120027' }));
    await vi.waitFor(() => expect(section('identity-real')).toHaveTextContent('李娜'));
    expect(section('identity-real')).toHaveTextContent('已认证');
  });

  test('re-authentication left without a result keeps the old record; only the link reacts', async () => {
    const { getReal } = await openWith(real(), null);
    fireEvent.click(within(section('identity-real')).getByText('张伟'));
    expect(openPage).not.toHaveBeenCalled();
    fireEvent.click(within(section('identity-real')).getByRole('button', { name: /查看详情/ }));
    await onTop('UserRealInfoPage');
    expect(vi.mocked(openPage).mock.calls[0]).toEqual(['UserRealInfoPage', expect.objectContaining({ realname: '张伟' })]);
    // true from the record page asks for re-authentication and leads to UserRealPage; undefined,
    // in the next test, does not.
    closeTop(true);
    await onTop('UserRealPage');
    closeTop(undefined);
    await onTop('IdentityManagePage');
    expect(section('identity-real')).toHaveTextContent('张伟');
    // Still the first load's call: neither closing asks for the record again.
    expect(getReal).toHaveBeenCalledTimes(1);
  });

  test('the record page left without asking for re-authentication opens nothing more', async () => {
    await openWith(real(), null);
    fireEvent.click(within(section('identity-real')).getByRole('button', { name: /查看详情/ }));
    await onTop('UserRealInfoPage');
    closeTop(undefined);
    await onTop('IdentityManagePage');
    expect(vi.mocked(openPage)).toHaveBeenCalledTimes(1);
  });
});

describe('student section', () => {
  test('without a record, the mode choice left by back changes nothing and asks nothing', async () => {
    const { getStudent } = await openWith(null, null);
    fireEvent.click(within(section('identity-student')).getByText('未认证'));
    await onTop('UserStudentModeSelectPage');
    closeTop();
    await onTop('IdentityManagePage');
    // Lets pending promises finish, so that a request sent by mistake would be counted below.
    await act(async () => undefined);
    expect(getStudent).toHaveBeenCalledTimes(1);
    expect(section('identity-student')).toHaveTextContent('未认证');
  });

  test('without a record, a chosen mode: the record is asked again once its page has closed', async () => {
    const { getStudent } = await openWith(null, null);
    fireEvent.click(within(section('identity-student')).getByText('未认证'));
    await onTop('UserStudentModeSelectPage');
    getStudent.mockResolvedValue(student({ examine: 0, state: 0 }));
    // The predicate fails just for the mode choice, so that route goes and the identity page
    // beneath stays. The card page now in front is still unfinished, which is why no second
    // request may follow yet.
    act(() => void nav.pushAndRemoveUntil({ name: 'UserStudentAuthByCardPage', builder: () => <div /> }, (r) => r.name !== 'UserStudentModeSelectPage'));
    await act(async () => undefined);
    expect(getStudent).toHaveBeenCalledTimes(1);
    closeTop(true);
    await vi.waitFor(() => expect(within(section('identity-student')).getByTestId('identity-badge')).toHaveTextContent('审核中'));
    expect(getStudent).toHaveBeenCalledTimes(2);
  });

  test('after the record page asked for re-authentication, the record is reloaded even when the mode choice was left', async () => {
    const { getStudent } = await openWith(null, student());
    fireEvent.click(within(section('identity-student')).getByRole('button', { name: /查看更多/ }));
    await onTop('UserStudentInfoPage');
    closeTop(true);
    await onTop('UserStudentModeSelectPage');
    // A changed answer makes the reload visible: the card turns from 已认证 to 未认证.
    getStudent.mockResolvedValue(null);
    // Closed without a result, as in the first student test, yet a request follows here, because
    // the record page had asked for re-authentication.
    closeTop();
    await vi.waitFor(() => expect(section('identity-student')).toHaveTextContent('未认证'));
    expect(getStudent).toHaveBeenCalledTimes(2);
  });

  test('the record page left by back: no mode choice, no request', async () => {
    const { getStudent } = await openWith(null, student());
    fireEvent.click(within(section('identity-student')).getByRole('button', { name: /查看更多/ }));
    await onTop('UserStudentInfoPage');
    closeTop();
    await onTop('IdentityManagePage');
    await act(async () => undefined);
    expect(vi.mocked(openPage)).toHaveBeenCalledTimes(1);
    expect(getStudent).toHaveBeenCalledTimes(1);
  });
});
