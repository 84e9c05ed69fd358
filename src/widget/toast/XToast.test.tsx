/*
 * Exercises the toast store through the public XToast calls, checking both what reaches the page
 * and what XToast.current reports. The host is mounted before each test and fake timers stand in
 * for the clock, so durations are stepped to the exact millisecond. The store is one module-level
 * object shared by the tests, which is why each test ends by clearing it. The last group renders
 * LoadingScreenMask directly, without a toast.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { XToast, TOAST_ANIMATION_MS } from './XToast';
import { LoadingScreenMask } from './LoadingScreenMask';

function mountHost() {
  render(<>{XToast.init(<div>app</div>)}</>);
}

beforeEach(() => {
  vi.useFakeTimers();
  mountHost();
});

// Dismissal comes first, while the fake clock is still installed, so the store's pending timers
// are cleared on the clock that made them. Clearing does not reset the id counter or the last
// message id, so ids keep growing from test to test.
afterEach(() => {
  act(() => XToast.dismissAll());
  vi.useRealTimers();
});

/**
 * Timer callbacks notify the host, so they run inside act to have the re-render finished before
 * the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('XToast', () => {
  test.each([
    ['error', () => XToast.error('出错了'), 2000, 'rgb(244, 67, 54)'],
    ['success', () => XToast.success('成功'), 2000, 'rgb(76, 175, 80)'],
    ['info', () => XToast.info('提示'), 2000, 'rgb(66, 66, 66)'],
    ['info 800 ms', () => XToast.info('再按一次退出应用', 800), 800, 'rgb(66, 66, 66)'],
    ['info named duration', () => XToast.info('提示', { duration: 5000 }), 5000, 'rgb(66, 66, 66)'],
  ])('%s shows its text for its duration on its colour', (_name, show, duration, colour) => {
    act(() => void show());
    const toast = screen.getByTestId('XToast');
    // The colour sits on the toast's own box, the layer's first child, not on the layer.
    expect(toast.firstElementChild).toHaveStyle({ backgroundColor: colour });
    advance(duration - 1);
    expect(screen.getByTestId('XToast')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByTestId('XToast')).toBeNull();
    expect(XToast.current).toBeNull();
    // The fading copy leaves after the hide animation.
    advance(TOAST_ANIMATION_MS);
    // Looked up by kind because the fading copy carries no test id. A 2000 ms toast starts fading
    // at 2000 and is gone at 2250.
    expect(document.querySelector('[data-toast-kind]')).toBeNull();
  });

  test.each([
    ['errorWidget', () => XToast.errorWidget('启动拨打电话失败'), 2000, 'rgba(0, 0, 0, 0.7)'],
    ['successWidget', () => XToast.successWidget('取消成功'), 2000, 'rgba(0, 0, 0, 0.8)'],
    ['successWidget 1 s', () => XToast.successWidget('已复制', 1000), 1000, 'rgba(0, 0, 0, 0.8)'],
    ['infoWidget', () => XToast.infoWidget('请稍候'), 3000, 'rgba(0, 0, 0, 0.7)'],
  ])('%s is a dark icon box for its duration', (_name, show, duration, colour) => {
    act(() => void show());
    expect(screen.getByTestId('XToastIconBox')).toHaveStyle({ backgroundColor: colour });
    advance(duration - 1);
    expect(screen.getByTestId('XToastIconBox')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByTestId('XToast')).toBeNull();
  });

  test('a second toast replaces the first at once and keeps its own full duration', () => {
    act(() => void XToast.error('第一个'));
    advance(1500);
    // The first toast's timer was due at 2000 ms, only 500 ms into the second. Showing the second
    // cancels it, so the second lasts until 3500 ms.
    act(() => void XToast.error('第二个'));
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeInTheDocument();
    advance(1999);
    expect(screen.getByText('第二个')).toBeInTheDocument();
    advance(1);
    expect(XToast.current).toBeNull();
  });

  test('a blocking mask stays until its handle dismisses it and takes touches meanwhile', () => {
    let handle!: ReturnType<typeof XToast.loading>;
    act(() => {
      handle = XToast.loading('支付中');
    });
    advance(60_000);
    const layer = screen.getByTestId('XToast');
    expect(layer.className).toMatch(/blocking/);
    expect(screen.getByText('支付中')).toBeInTheDocument();
    expect(handle.showing).toBe(true);
    act(() => handle.dismiss());
    expect(XToast.current).toBeNull();
  });

  test("a stale handle does not dismiss the toast that replaced its own", () => {
    let mask!: ReturnType<typeof XToast.loading>;
    act(() => {
      mask = XToast.loading('校验中');
    });
    act(() => void XToast.error('支付失败'));
    // The mask's handle holds the mask's id, which no longer matches the current toast, so hiding
    // does nothing.
    act(() => mask.dismiss());
    expect(XToast.current).toEqual({ kind: 'error', text: '支付失败' });
  });

  test('a non-blocking custom toast lets touches through and lasts 2 s unless told', () => {
    act(() => void XToast.showWidget(<span>加载</span>));
    expect(screen.getByTestId('XToast').className).not.toMatch(/blocking/);
    advance(2000);
    expect(XToast.current).toBeNull();
    let h!: ReturnType<typeof XToast.showWidget>;
    act(() => {
      // An explicit null means no timer is set; leaving the option out would give the 2 s default.
      h = XToast.showWidget(<span>加载</span>, { duration: null });
    });
    advance(10_000);
    expect(h.showing).toBe(true);
  });
});

describe('one outcome\'s messages', () => {
  test.each([
    ['the routine\'s reason, then the generic follow-up: the reason stays', () => {
      // The outcome must begin before the error: it notes the next id, and the error then takes
      // exactly that id, which counts as said.
      const o = XToast.outcome();
      XToast.error('充值金额须在0.01元至5000元之间');
      o.error('无可用支付渠道');
    }, '充值金额须在0.01元至5000元之间'],
    ['nothing said: the follow-up speaks', () => XToast.outcome().error('支付参数请求失败'), '支付参数请求失败'],
    ['a mask between is no message: the follow-up speaks', () => {
      const o = XToast.outcome();
      // The mask uses up an id but, being of kind custom, leaves the last message id unchanged.
      XToast.loading().dismiss();
      o.error('支付参数请求失败');
    }, '支付参数请求失败'],
    ['a message from before the outcome does not silence it', () => {
      // If this message gets id 7, the outcome starts from 8, and 7 is too low to count.
      XToast.error('早先的提示');
      XToast.outcome().errorWidget('请输入合法的手机号');
    }, '请输入合法的手机号'],
    ['two failed checks: the first stays', () => {
      const o = XToast.outcome();
      o.errorWidget('请输入12字以内的姓名');
      o.errorWidget('请输入合法的手机号');
    }, '请输入12字以内的姓名'],
  ])('%s', (_case, run, shown) => {
    act(() => run());
    expect(XToast.current?.text).toBe(shown);
  });
});

describe('LoadingScreenMask', () => {
  test.each([
    [undefined, 0],
    ['', 0],
    ['登录中...', 1],
  ])('text %j shows %i text lines', (text, lines) => {
    render(<LoadingScreenMask text={text} />);
    const mask = screen.getByTestId('LoadingScreenMask');
    // One child is the animation; an empty string adds no text element, just like undefined.
    expect(mask.children).toHaveLength(1 + lines);
    if (text) expect(mask).toHaveTextContent(text);
  });

  test('shades with black at 26 % unless a colour is given', () => {
    const { rerender } = render(<LoadingScreenMask />);
    expect(screen.getByTestId('LoadingScreenMask')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.26)' });
    rerender(<LoadingScreenMask color="#ffffff" />);
    expect(screen.getByTestId('LoadingScreenMask')).toHaveStyle({ background: '#ffffff' });
  });
});
