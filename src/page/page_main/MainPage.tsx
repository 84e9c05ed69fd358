import { AppConstants } from '@/res/AppConstants';
import { dp } from '@/util/Screen';

/**
 * The main page: the bottom route for the rest of the app's life. Until its tabs are built it
 * shows the app's name.
 */
export function MainPage() {
  return (
    <div data-testid="MainPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dp(24) }}>
      <h1 style={{ color: 'var(--adm-color-primary)', fontSize: dp(48), margin: 0 }}>Vuro校园</h1>
      <div style={{ color: '#999999', fontSize: dp(28) }}>欢迎使用</div>
    </div>
  );
}

/** Replaces the whole stack with the main page (250 ms fade); every later page goes over it. */
MainPage.active = (): Promise<unknown> => {
  const nav = AppConstants.navigatorKey.currentState ?? AppConstants.navigator;
  return nav.reset({ name: 'MainPage', builder: () => <MainPage />, transitionMs: 250 });
};
