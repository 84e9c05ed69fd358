import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { dp } from '@/util/Screen';

/**
 * The screen of a page whose own screens are not built yet: its title and a note, under its
 * route name, so the callers' openers, sign-in gates and results already work.
 */
export function StandInScreen({ routeName, title }: { routeName: string; title: string }) {
  return (
    <div data-testid={routeName} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <AppBar leading={backIconButton()} title={title} backgroundColor="#ffffff" elevation={1} centerTitle />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999', fontSize: dp(28) }}>该功能即将开放，敬请期待</div>
    </div>
  );
}
