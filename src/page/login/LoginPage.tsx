import { Button } from 'antd-mobile';
import { AppConstants } from '@/res/AppConstants';
import { dp } from '@/util/Screen';
import { useRoute } from '@/widget/navigator/NavigatorHost';

/** Stand-in sign-in page: holds the route until the sign-in screens replace its body. */
export function LoginPage() {
  const { navigator } = useRoute();
  return (
    <div data-testid="LoginPage" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dp(40), background: '#fff' }}>
      <h1 style={{ fontSize: dp(44), margin: 0 }}>登录</h1>
      <p style={{ color: '#999', fontSize: dp(28), margin: 0 }}>请登录后继续使用</p>
      <Button onClick={() => void navigator.pop(false)}>返回</Button>
    </div>
  );
}

/**
 * Pushes the sign-in page on the global navigator, synchronously; completes when the page is
 * popped (true after a successful sign-in).
 */
LoginPage.active = (page: () => React.ReactNode = () => <LoginPage />): Promise<boolean | undefined> => {
  const navigator = AppConstants.navigatorKey.currentState ?? AppConstants.navigator;
  return navigator.push<boolean>({ name: 'LoginPage', builder: page });
};
