/*
 * Checks the order record page through the app's global navigator, with both record routines spied
 * on so that each test decides what the backend answers. A host with a bare main page is rendered
 * before each test, the page is opened over it by order id and type, and the assertions wait for
 * the loaded text to appear. The cases cover which routine an order type reads, how the steps are
 * coloured and what an empty answer shows.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserSceneOrderApi } from '@/api/order/UserSceneOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { ProgressModel } from '@/data/model/order/UserOrderRefundModel';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { SignInGate } from '@/widget/page/SignInGate';
import { OderRecordPage } from './OderRecordPage';

beforeEach(() => {
  vi.spyOn(SignInGate, 'loggedIn').mockReturnValue(true);
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  // The navigator is shared by all tests here, so a page left open would still be on it in the
  // next one. Popping comes before the spies are restored, so the page closes while they still
  // stand.
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
  vi.restoreAllMocks();
});

/**
 * The note differs from the title ("已下单" gives "已下单说明"), so an exact text search for either finds
 * one element per record.
 */
const rec = (title: string) => ProgressModel.fromMap({ title, note: `${title}说明`, createdAt: '2024-03-01 12:00:00' });

describe('order record page', () => {
  // Types 21 and 22 go to the takeout routine; 7 has no case of its own and shows that any other
  // number falls to the scene routine.
  test.each([
    [21, 'takeout'],
    [22, 'takeout'],
    [31, 'scene'],
    [32, 'scene'],
    [7, 'scene'],
  ])('order type %i reads the %s records', async (type, kind) => {
    const takeout = vi.spyOn(UserTakeoutOrderApi, 'getTakeoutOrderRecords').mockResolvedValue([rec('已下单')]);
    const scene = vi.spyOn(UserSceneOrderApi, 'getSceneOrderRecords').mockResolvedValue([rec('已下单')]);
    act(() => void OderRecordPage.active('O1', type));
    expect(await screen.findByText('已下单说明')).toBeInTheDocument();
    // Comparing the whole call list proves one single read with the bare order id, not just that a
    // read happened.
    expect((kind === 'takeout' ? takeout : scene).mock.calls).toEqual([['O1']]);
    expect((kind === 'takeout' ? scene : takeout).mock.calls).toEqual([]);
  });

  test('only the first of four titles is drawn in the primary colour', async () => {
    vi.spyOn(UserSceneOrderApi, 'getSceneOrderRecords').mockResolvedValue(['完成', '取货', '接单', '下单'].map(rec));
    act(() => void OderRecordPage.active('O1', 32));
    await screen.findByText('完成');
    // Colour follows position, not title: "完成" is first in the answer and so takes the primary
    // colour. The DOM gives inline colours back in rgb() form.
    expect(screen.getAllByTestId('OderRecordTitle').map((t) => t.style.color)).toEqual(['rgb(26, 168, 253)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)']);
    expect(screen.getAllByText('2024-03-01 12:00:00')).toHaveLength(4);
  });

  test('an empty list shows "无记录"', async () => {
    vi.spyOn(UserTakeoutOrderApi, 'getTakeoutOrderRecords').mockResolvedValue([]);
    act(() => void OderRecordPage.active('O1', 21));
    expect(await screen.findByText('无记录')).toBeInTheDocument();
  });
});
