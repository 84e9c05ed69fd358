import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { XToast } from '@/widget/toast/XToast';
import { SystemNavigator } from '@/platform/system/SystemNavigator';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { MainPage, PageView } from './MainPage';
import { MainViewNotifier } from './MainViewNotifier';
import { MainPageState } from './MainPageState';
import { MainViewPresenter } from './MainViewPresenter';
import { preloadPagesFirst } from '@/test/preloadPagesFirst';

// The page's screen (and the main page's tabs) load apart; loaded first, they draw when opened.
preloadPagesFirst('MainPage');

let locate: ReturnType<typeof vi.spyOn>;
let weather: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  locate = vi.spyOn(MainPageState, 'locateSchool').mockResolvedValue();
  weather = vi.spyOn(MainViewPresenter, 'searchWeather').mockResolvedValue();
  render(
    <StrictMode>
      <NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'SplashPage', builder: () => <div /> }} />
    </StrictMode>,
  );
  act(() => void AppConstants.navigator.reset({ name: 'SplashPage', builder: () => <div /> }));
  act(() => void AppConstants.navigator.push({ name: 'ServiceSplashPage', builder: () => <div /> }));
  act(() => void MainPage.active());
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  SystemNavigator.use(undefined);
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

describe('MainPage', () => {
  test('replaces every route; locates once at start, even through a development double mount', async () => {
    expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['MainPage']);
    expect(await screen.findByTestId('MainPage')).toBeInTheDocument();
    expect(locate).toHaveBeenCalledTimes(1);
  });

  test('the bar switches tabs; the shown tab again changes nothing; a fragment left stays mounted', async () => {
    const home = await screen.findByTestId('HomeFragment');
    expect(screen.getByText('未选择学校')).toBeInTheDocument();
    const view = screen.getByTestId('MainPageView');

    fireEvent.click(screen.getByTestId('BottomItemHome'));
    expect(view).toHaveAttribute('data-page-index', '0');
    expect(screen.getByTestId('HomeFragment')).toBe(home);

    fireEvent.click(screen.getByTestId('BottomItemOrder'));
    expect(view).toHaveAttribute('data-page-index', '1');
    expect(screen.getByTestId('StoreOrderFragment')).toBeVisible();
    expect(home).not.toBeVisible();
    expect(screen.getByTestId('BottomItemOrder')).toHaveAttribute('aria-current', 'page');

    fireEvent.click(screen.getByTestId('BottomItemHome'));
    expect(screen.getByTestId('HomeFragment')).toBe(home);
    expect(home).toBeVisible();
    expect(screen.getByTestId('StoreOrderFragment')).not.toBeVisible();
    expect(['Home', 'Order', 'Me'].map((k) => screen.getByTestId(`BottomItem${k}`).getAttribute('data-key'))).toEqual(['Home', 'Order', 'Me']);
    expect(screen.getAllByRole('button', { name: /首页|订单|我的/ }).map((b) => b.textContent)).toEqual(['首页', '订单', '我的']);
  });

  test('back: a first press shows the hint; a second within 800 ms leaves for the home screen; 801 ms later it hints again', async () => {
    await screen.findByTestId('MainPage');
    const info = vi.spyOn(XToast, 'info');
    const moveToBack = vi.fn(async () => {});
    SystemNavigator.use({ pop: async () => true, moveToBack });
    const now = vi.spyOn(Date, 'now');

    const back = async (at: number) => {
      now.mockReturnValue(at);
      await act(async () => void (await AppConstants.navigator.maybePop()));
    };
    await back(1_000_000);
    expect(info).toHaveBeenLastCalledWith('再按一次退出应用', 800);
    await back(1_000_800);
    expect(moveToBack).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledTimes(1);

    await back(2_000_000);
    await back(2_000_801);
    expect(info).toHaveBeenCalledTimes(3);
    expect(moveToBack).toHaveBeenCalledTimes(1);
    expect(AppConstants.navigator.routes.map((r) => r.name)).toEqual(['MainPage']);
  });

  test('each return to the foreground starts one place lookup; going to the background none', async () => {
    await screen.findByTestId('MainPage');
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(weather).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(weather).toHaveBeenCalledTimes(2);
  });
});

describe('the tab view', () => {
  test('a fragment kept alive does not render again while other tabs are shown, nor when it shows again', () => {
    const renders = [0, 0, 0];
    const fragments = [0, 1, 2].map((i) =>
      function Tab() {
        renders[i]++;
        return <p>{`tab${i}`}</p>;
      },
    );
    const notifier = new MainViewNotifier();
    render(<PageView notifier={notifier} pageList={fragments} />);
    expect(renders).toEqual([1, 0, 0]);
    act(() => notifier.onBottomNavigationBarTap(1));
    act(() => notifier.onBottomNavigationBarTap(2));
    expect(renders).toEqual([1, 1, 1]);
    act(() => notifier.onBottomNavigationBarTap(0));
    act(() => notifier.onBottomNavigationBarTap(1));
    expect(renders).toEqual([1, 1, 1]);
    expect(screen.getByText('tab1')).toBeVisible();
    expect(screen.getByText('tab0')).not.toBeVisible();
  });
});
