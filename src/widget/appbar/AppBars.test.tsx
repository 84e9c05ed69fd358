/*
 * Renders the app bars and the settings row and checks what they show and how they react. A
 * navigator host with MainPage as its home is mounted before each test, and pages are pushed on
 * the app's global navigator, which is shared by the tests. Each test must therefore leave a
 * MainPage route in the stack, since the clean-up pops back to it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { AppBar } from './AppBar';
import { BrightnessChanger } from './BrightnessChanger';
import { FixedAppBar } from './FixedAppBar';
import { sliverAppBarExtents } from './SliverAppBar';
import { TitleCustomizeWidget } from './TitleCustomizeWidget';

beforeEach(() => {
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <AppBar title="首页" /> }} />);
});
afterEach(() => {
  act(() => AppConstants.navigator.popUntil((r) => r.name === 'MainPage'));
});

describe('AppBar', () => {
  test('shows a back button only on a route that can be popped; it closes the page', () => {
    expect(screen.queryByTestId('backIconButton')).toBeNull();
    act(() => void AppConstants.navigator.push({ name: 'SettingPage', builder: () => <AppBar title="设置" /> }));
    // getByTestId throws on more than one match, so this also shows that the home page's bar still
    // has no back button.
    act(() => screen.getByTestId('backIconButton').click());
    expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['MainPage']);
  });

  test('without choices of its own the bar follows the theme: white, no shadow, centred title; its own choices win', () => {
    act(() => void AppConstants.navigator.push({ name: 'SettingPage', builder: () => <AppBar title="设置" /> }));
    // The page beneath may have a bar of its own; the last one in document order is taken as the
    // pushed page's.
    const bar = screen.getAllByTestId('AppBar').at(-1)!;
    expect(bar.style.boxShadow).toBe('none');
    expect(bar.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    // The text sits in an inner span, while the alignment is set on the div around it.
    expect(within(bar).getByText('设置').parentElement!.style.textAlign).toBe('center');
    act(() => void AppConstants.navigator.push({ name: 'Other', builder: () => <AppBar title="其他" elevation={4} centerTitle={false} /> }));
    const own = screen.getAllByTestId('AppBar').at(-1)!;
    // Elevation 4 gives an offset of 2px and a blur of 4px.
    expect(own.style.boxShadow).not.toBe('none');
    expect(within(own).getByText('其他').parentElement!.style.textAlign).toBe('left');
  });

  test('the changer switches the status-bar style without rebuilding the page; before any bar it does nothing', () => {
    const changer = new BrightnessChanger();
    expect(() => changer.changeBrightness('dark')).not.toThrow();
    let pageRenders = 0;
    function Page() {
      pageRenders++;
      return <AppBar title="商店" brightness="light" brightnessChanger={changer} backgroundColor="transparent" />;
    }
    act(() => void AppConstants.navigator.push({ name: 'ShopPage', builder: () => <Page /> }));
    const bar = () => screen.getAllByTestId('AppBar').at(-1)!;
    // The attribute names the icons, not the background, so it is the opposite of the brightness:
    // a light bar has dark icons.
    expect(bar().dataset.statusBar).toBe('dark');
    const before = pageRenders;
    act(() => changer.changeBrightness('dark'));
    expect(bar().dataset.statusBar).toBe('light');
    // The changer calls the state setter inside AppBar, so only the bar renders again and Page is
    // not called.
    expect(pageRenders).toBe(before);
  });
});

// In the third row 200 - 1000 is held at the toolbar's 56. In the last, 24 + 30 = 54 is less than
// the minimum 24 + 56 = 80, so the header starts at 80 and cannot shrink.
test.each([
  [0, 200, 0, 200],
  [0, 200, 100, 100],
  [0, 200, 1000, 56],
  [24, 30, 0, 80],
])('SliverAppBar status %i expanded %i at offset %i is %i high', (status, expanded, offset, height) => {
  expect(sliverAppBarExtents(status, expanded, offset).current).toBe(height);
  expect(sliverAppBarExtents(status, expanded, offset).min).toBe(status + 56);
});

test('FixedAppBar on the first route has no leading slot and no gap', () => {
  // As the only route it cannot be popped, so the given leading button is dropped, and the
  // balancing gap with it: the title is the one child.
  act(() => void AppConstants.navigator.reset({ name: 'InAppWebViewPage', builder: () => <FixedAppBar title="协议" leading={<button>返回</button>} /> }));
  const bar = screen.getByTestId('FixedAppBar');
  expect(bar.children).toHaveLength(1);
  expect(bar).toHaveTextContent('协议');
  // Puts a MainPage route back for the clean-up after the test to stop at.
  act(() => void AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> }));
});

describe('TitleCustomizeWidget', () => {
  test('a value without an action shows no arrow and ignores taps', () => {
    render(<TitleCustomizeWidget title="关于我们" content="V1.1.8" />);
    const row = screen.getByText('关于我们').closest('[data-testid="TitleCustomizeWidget"]')!;
    expect(row).toHaveTextContent('V1.1.8');
    expect(row.querySelector('svg')).toBeNull();
    expect(row).not.toHaveAttribute('role');
  });

  test('with an action the whole row taps and shows the arrow and the description', () => {
    const onTap = vi.fn();
    render(<TitleCustomizeWidget onTap={onTap} title="个人资料" describe="头像、昵称、身份认证" />);
    // The button's accessible name comes from its whole content, description included, hence the
    // pattern instead of an exact title.
    const row = screen.getByRole('button', { name: /个人资料/ });
    expect(row).toHaveTextContent('头像、昵称、身份认证');
    expect(row.querySelector('svg')).not.toBeNull();
    act(() => row.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
