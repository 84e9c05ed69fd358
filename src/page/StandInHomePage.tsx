import { Button } from 'antd-mobile';
import { dp } from '@/util/Screen';

/** Home until the splash page is built: shows that the app runs, in the theme's colours. */
export function StandInHomePage() {
  return (
    <div data-testid="StandInHomePage" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: dp(40) }}>
      <h1 style={{ color: 'var(--adm-color-primary)', fontSize: dp(48), margin: 0 }}>Vuro校园</h1>
      <Button color="primary">开始使用</Button>
    </div>
  );
}
