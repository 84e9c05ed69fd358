/*
 * Drives the card flow and the submission down one failure path each and checks what they leave on
 * screen and in their own state. Both get a real RealAuthWaitingMask, so the end of a step can be
 * read from `mask.current`, while the worker pool, the fee query and the clock are replaced.
 * Toasts and spies outlive a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act } from '@testing-library/react';
import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { AppConstants } from '@/res/AppConstants';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import type { LoadBalancer } from '@/util/worker/LoadBalancer';
import { XToast } from '@/widget/toast/XToast';
import { RealAuthCardFlow, type CardReading } from './RealAuthCardFlow';
import { RealAuthSubmission } from './RealAuthSubmission';
import { RealAuthWaitingMask } from './RealAuthWaitingMask';

// Each half of the real-name page on its own, with a host of plain functions in place of the page.

afterEach(() => {
  vi.restoreAllMocks();
  act(() => XToast.dismissAll());
});

describe('the card flow alone', () => {
  test('a picture the pool cannot prepare tells the host, ends its own mask and reads nothing into the form', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The pool itself is delivered; it is `run` that rejects, so the flow fails at the first task
    // it asks for.
    vi.spyOn(AppConstants, 'loadBalancer', 'get').mockReturnValue(Promise.resolve({ run: async () => Promise.reject(new Error('undecodable')) } as unknown as LoadBalancer));
    const mask = new RealAuthWaitingMask();
    const read: CardReading[] = [];
    const changed = vi.fn();
    const cards = new RealAuthCardFlow({ shown: () => true, changed, read: (r) => read.push(r), mask, now: () => 1_700_000_000_000 });
    // Started but not awaited: the rejection arrives through promises, so it cannot be handled
    // before the next two statements have given the back side a mask to end.
    const running = cards._checkPicture({ path: 'picked/a.png', bytes: new Uint8Array([1]) }, 'BACK');
    const own = mask.show(30_000);
    cards.back.mask = own;
    await act(() => running);
    expect(cards.back).toMatchObject({ state: 'Error', msg: '图片无法识别。。。', mask: null });
    expect(own.showing).toBe(false);
    expect(mask.current).toBeNull();
    expect(changed).toHaveBeenCalled();
    expect(read).toEqual([]);
    expect(cards.missingSideMessage()).toBe('您还没有上传身份证正面照片');
  });
});

describe('the submission alone', () => {
  test('a second start while the fee query runs starts nothing; a refused query brings the mask down with the message', async () => {
    // The promise executor runs at once and hands `resolve` out, which keeps the fee query open
    // until the test answers it.
    let answer: (r: BaseCallModel) => void = () => undefined;
    const need = vi.spyOn(UserAuthenticationApi, 'realAuthNeedPay').mockReturnValue(new Promise<BaseCallModel>((resolve) => (answer = resolve)));
    const mask = new RealAuthWaitingMask();
    const details = vi.fn();
    const submission = new RealAuthSubmission({ shown: () => true, mask, close: () => undefined, now: () => 0, details });
    act(() => submission.start());
    act(() => submission.start());
    expect(need).toHaveBeenCalledTimes(1);
    expect(submission.running).toBe(true);
    expect(mask.current?.showing).toBe(true);
    // The status is 200, so the call got through; the code 1 in place of 0 makes it a refusal.
    await act(async () => answer(new BaseCallModel(200, 1, '今日认证次数已用完')));
    await vi.waitFor(() => expect(submission.running).toBe(false));
    expect(mask.current).toBeNull();
    expect(XToast.current?.text).toBe('今日认证次数已用完');
    expect(details).not.toHaveBeenCalled();
  });
});
