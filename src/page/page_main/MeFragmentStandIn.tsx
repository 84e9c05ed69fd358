/*
 * Draws a fixed page, a title bar with its leading slot set to null above one centred notice, with
 * no props and no state.
 */
import { AppBar } from '@/widget/appbar/AppBar';
import { dp } from '@/util/Screen';

/** Holds the Me tab until its fragment is built. */
export function MeFragmentStandIn() {
  return (
    <div data-testid="MeFragment" style={{ height: '100%', background: '#ffffff' }}>
      <AppBar title="我的" elevation={0} backgroundColor="#ffffff" brightness="light" leading={null} />
      <div style={{ padding: dp(80), textAlign: 'center', color: '#999999', fontSize: dp(28) }}>个人中心即将开放</div>
    </div>
  );
}
