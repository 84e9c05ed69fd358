import { AppBar } from '@/widget/appbar/AppBar';
import { dp } from '@/util/Screen';

/** The order tab; a stand-in until the order list is built. */
export function StoreOrderFragment() {
  return (
    <div data-testid="StoreOrderFragment" style={{ height: '100%', background: '#ffffff' }}>
      <AppBar title="订单" elevation={0} backgroundColor="#ffffff" brightness="light" leading={null} />
      <div style={{ padding: dp(80), textAlign: 'center', color: '#999999', fontSize: dp(28) }}>订单列表即将开放</div>
    </div>
  );
}
