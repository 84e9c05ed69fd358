/*
 * Checks that each way a demo payment can end maps to the codes WeChat Pay and Alipay report.
 * Outcomes are set either by a scripted answer, which needs no sheet, or by clicking a button on
 * the sheet. Missing signing data must fail even when success is scripted, and the amount on the
 * sheet is checked for both apps.
 */
import Decimal from 'decimal.js';
import { describe, expect, test } from 'vitest';
import { screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { clickNewest, setUpDemoSheets } from '@/test/setUpDemoSheets';
import { DemoPaymentApps, alipayOrderAmount } from './DemoPaymentApps';
import type { WeChatPayRequest } from './types';

setUpDemoSheets();

/**
 * A complete request; tests override single fields to break it.
 */
const request: WeChatPayRequest = { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1700000000, sign: 'sig' };

describe('demo WeChat Pay', () => {
  // errCode 0 is paid, -2 cancelled and -1 failed. With 'notLaunched' there is no response at all.
  test.each([
    ['success', { launched: true, response: { type: 'pay', errCode: 0, extData: undefined } }],
    ['cancel', { launched: true, response: { type: 'pay', errCode: -2, extData: undefined } }],
    ['fail', { launched: true, response: { type: 'pay', errCode: -1, extData: undefined } }],
    ['notLaunched', { launched: false }],
  ] as const)('scripted %s', async (answer, outcome) => {
    const apps = new DemoPaymentApps();
    apps.script.push(answer);
    expect(await apps.weChatPay(request)).toEqual(outcome);
  });

  test('a request without its signature fails as WeChat rejects it', async () => {
    const apps = new DemoPaymentApps();
    // Success is queued on purpose, to show that the empty signature outweighs the script.
    apps.script.push('success');
    const outcome = await apps.weChatPay({ ...request, sign: '' });
    // The launched test narrows the union before errCode is read; an unlaunched outcome would
    // yield false and fail the comparison.
    expect(outcome.launched && outcome.response.errCode).toBe(-1);
  });

  test('the sheet shows the amount; "确认支付" pays and "取消" cancels', async () => {
    const apps = new DemoPaymentApps();
    // Not awaited yet: the promise settles only after a button is clicked, so awaiting it here
    // would hang the test.
    const paying = apps.weChatPay(request, { amount: new Decimal('12.50') });
    // Decimal drops the trailing zero, so 12.50 is shown as 12.5.
    expect((await screen.findAllByText('￥12.5')).length).toBeGreaterThan(0);
    await clickNewest('确认支付');
    const paid = await paying;
    expect(paid.launched && paid.response.errCode).toBe(0);
    // The first sheet is removed before the second payment starts, so its buttons and text cannot
    // be mistaken for the new ones.
    Dialog.clear();
    document.body.innerHTML = '';
    const cancelling = apps.weChatPay(request, { amount: new Decimal('3') });
    await clickNewest('取消');
    const cancelled = await cancelling;
    expect(cancelled.launched && cancelled.response.errCode).toBe(-2);
  });

  // One app a case: the set-up waits between cases until the closed sheet has left the page.
  test('"模拟支付失败" answers as a failed payment of WeChat Pay', async () => {
    const apps = new DemoPaymentApps();
    const paying = apps.weChatPay(request);
    await clickNewest('模拟支付失败');
    const failed = await paying;
    expect(failed.launched && failed.response.errCode).toBe(-1);
  });

  test('"模拟支付失败" answers as a failed payment of Alipay', async () => {
    const apps = new DemoPaymentApps();
    // Here total_amount stands as a plain parameter, not inside biz_content.
    const ali = apps.aliPay('total_amount=1.00', { environment: 'production' });
    await clickNewest('模拟支付失败');
    expect((await ali).resultStatus).toBe('4000');
  });
});

describe('demo Alipay', () => {
  // Decoded, biz_content is a JSON object with out_trade_no T1 and total_amount 8.80, so the
  // amount sits one level below the query parameters.
  const order = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22T1%22%2C%22total_amount%22%3A%228.80%22%7D&sign=x';

  // Alipay's codes are strings: 9000 for paid, 6001 for cancelled, 4000 for failed.
  test.each([
    ['success', '9000'],
    ['cancel', '6001'],
    ['fail', '4000'],
  ] as const)('scripted %s gives resultStatus %s', async (answer, status) => {
    const apps = new DemoPaymentApps();
    apps.script.push(answer);
    expect((await apps.aliPay(order, { environment: 'production' })).resultStatus).toBe(status);
  });

  test('an empty order string fails', async () => {
    const apps = new DemoPaymentApps();
    // As with WeChat, the queued success must not rescue an unusable order.
    apps.script.push('success');
    expect((await apps.aliPay('', { environment: 'production' })).resultStatus).toBe('4000');
  });

  test('the sheet reads the amount from the order string', async () => {
    // Both forms are read, the encoded JSON and the plain parameter; text without an amount gives
    // undefined instead of throwing.
    expect(alipayOrderAmount(order)?.toString()).toBe('8.8');
    expect(alipayOrderAmount('total_amount=0.01&x=1')?.toString()).toBe('0.01');
    expect(alipayOrderAmount('no amount')).toBeUndefined();
    const apps = new DemoPaymentApps();
    const paying = apps.aliPay(order, { environment: 'production' });
    expect((await screen.findAllByText('￥8.8')).length).toBeGreaterThan(0);
    await clickNewest('确认支付');
    expect((await paying).resultStatus).toBe('9000');
  });
});
