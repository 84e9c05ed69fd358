/*
 * Checks two pages through the rendered DOM: the stored identity record with its optional rows,
 * masked number and close result, and the fresh authentication page before any picture is taken.
 * Every page test opens its page with active() inside act, waits for the page's test id, then
 * reads texts or clicks. Toasts outlive a single test, so a shared hook clears them after each
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { XToast } from '@/widget/toast/XToast';
import { UserRealInfoPage, sexText } from './UserRealInfoPage';
import { UserRealPage } from './UserRealPage';
import { signedInNavigator } from '@/test/signedInNavigator';

signedInNavigator('IdentityManagePage', <div>身份管理</div>);

afterEach(() => {
  act(() => XToast.dismissAll());
});

/**
 * The keys of `other` decide the optional rows: an absent nation gives no row, while a nation of
 * null gives an empty one.
 */
function record(other: Record<string, unknown>, sex = 'f', uniqueId = '420111200305120027'): UserRealInfo {
  return UserRealInfo.fromMap({ state: 1, realname: '李娜', sex, birthday: '2003-05-12', uniqueId, other });
}

/**
 * Matches on part of the class name and reads each row as its children's texts. getByTestId throws
 * while the page is absent, so wait for the page first.
 */
const rows = () => [...screen.getByTestId('UserRealInfoPage').querySelectorAll('[class*="infoRow"]')].map((r) => [...r.children].map((c) => c.textContent));

describe('UserRealInfoPage', () => {
  test('without nation and validity: four rows, the number masked', async () => {
    await act(async () => void new UserRealInfoPage(record({})).active());
    await screen.findByTestId('UserRealInfoPage');
    expect(screen.getByText('实名认证信息')).toBeInTheDocument();
    // The first three and last four characters stay, and the 11 between them become asterisks: 3 +
    // 11 + 4 = 18.
    expect(rows()).toEqual([
      ['真实姓名：', '李娜'],
      ['性别：', '女'],
      ['出生日期：', '2003-05-12'],
      ['身份证号：', '420***********0027'],
    ]);
  });

  test('a nation of null shows its row empty; the validity shows; "重新认证" closes with true', async () => {
    let result: unknown;
    // The promise of active() settles when the page closes, so it is not awaited here: waiting for
    // it before the click would hang the test.
    await act(async () => {
      void new UserRealInfoPage(record({ nation: null, valid_date: '2021.09.01-2031.09.01' }, 'x')).active().then((r) => (result = r));
    });
    await screen.findByTestId('UserRealInfoPage');
    expect(rows()).toEqual([
      ['真实姓名：', '李娜'],
      ['性别：', 'X'],
      ['民族：', ''],
      ['出生日期：', '2003-05-12'],
      ['身份证号：', '420***********0027'],
      ['有效期限：', '2021.09.01-2031.09.01'],
    ]);
    // The async act lets the close promise run its callback, so `result` is set before the next
    // line reads it.
    await act(async () => fireEvent.click(screen.getByText('重新认证')));
    expect(result).toBe(true);
  });

  test('a number of 7 characters shows as it came, as on the identity management card', async () => {
    await act(async () => void new UserRealInfoPage(record({}, 'f', '1234567')).active());
    await screen.findByTestId('UserRealInfoPage');
    // Three leading and four trailing characters already make up all 7, which leaves nothing to
    // mask.
    expect(rows().at(-1)).toEqual(['身份证号：', '1234567']);
  });

  test.each([
    ['u', '未知'],
    ['m', '男'],
    ['f', '女'],
    ['x', 'X'],
  ])('sex %s is shown as %s', (code, shown) => {
    expect(sexText(code)).toBe(shown);
  });
});

describe('UserRealPage', () => {
  test('a fresh page: both samples, the take labels, the form closed, and "开始认证" asks for the front first', async () => {
    await act(async () => void new UserRealPage().active());
    const page = await screen.findByTestId('UserRealPage');
    expect(within(page).getByText('上传证件')).toBeInTheDocument();
    expect(within(page).getByText('人脸识别')).toBeInTheDocument();
    expect(within(screen.getByTestId('card-FRONT')).getByText('拍摄正面')).toBeInTheDocument();
    expect(within(screen.getByTestId('card-BACK')).getByText('拍摄反面')).toBeInTheDocument();
    expect(screen.getByTestId('card-sample-FRONT')).toHaveTextContent('示例');
    // The card flow opens the form only once the front is recognised, and no picture has been
    // taken here.
    for (const id of ['real-uniqueId', 'real-name', 'real-nation', 'real-birthday']) expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByPlaceholderText('请输入身份证号码')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请选择身份证上的出生日期')).toBeInTheDocument();
    for (const label of ['标准', '边框缺失', '字迹模糊', '有反光点']) expect(within(page).getByText(label)).toBeInTheDocument();
    // Both sides are missing, and missingSideMessage looks at the front before the back, so only
    // the front is named.
    await act(async () => fireEvent.click(screen.getByText('开始认证')));
    expect(XToast.current?.text).toBe('您还没有上传身份证正面照片');
  });
});
