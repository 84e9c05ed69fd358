// bench:rider's baseline: the least a page needs to do the two measured things, with the same
// libraries as the app: mqtt.js receiving the rider's push and showing an antd-mobile dialog with a
// row added to an antd-mobile list, and a list of 500 plain rows that scrolls.
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Dialog, List, unstableSetRender } from 'antd-mobile';
import mqtt from 'mqtt';

// antd-mobile's imperative dialogs render through React 18's legacy call unless told how React 19
// renders, as the app tells them at start: without this the dialog never shows.
unstableSetRender((node, container) => {
  const c = container as Element & { _root?: Root };
  c._root ??= createRoot(c);
  c._root.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    c._root?.unmount();
    delete c._root;
  };
});

const params = new URLSearchParams(location.search);
const rows = Array.from({ length: Number(params.get('rows') ?? 500) }, (_, i) => `订单 ${i + 1} 韵苑学生公寓 ${i % 30} 栋`);

function Minimal() {
  const [pushed, setPushed] = useState<string[]>([]);
  useEffect(() => {
    const token = params.get('token');
    if (!token) return;
    // MQTT 3.1 allows client ids of 1 to 23 characters.
    const clientId = `vb_${Date.now().toString(36)}`;
    const c = mqtt.connect(`${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/mqtt`, { protocolId: 'MQIsdp', protocolVersion: 3, clientId, username: 'vuro', password: token, reconnectPeriod: 0 });
    c.on('connect', () => c.subscribe('private/distributor/1/+', { qos: 2 }, () => ((window as unknown as { __subscribed: boolean }).__subscribed = true)));
    c.on('message', (_t, payload) => {
      const order = JSON.parse(new TextDecoder().decode(payload)).param.order as { orderId: string; billNumber: string };
      setPushed((p) => [order.orderId, ...p]);
      void Dialog.alert({ title: '系统派单', content: `取单号：${order.billNumber}` });
    });
    return () => void c.end(true);
  }, []);
  return (
    <div data-testid="MinimalList" style={{ height: '100vh', overflowY: 'auto' }}>
      <List>
        {pushed.map((id) => (
          <List.Item key={id} data-order-id={id}>
            {id}
          </List.Item>
        ))}
        {rows.map((r) => (
          <List.Item key={r} description="尽快送达">
            {r}
          </List.Item>
        ))}
      </List>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Minimal />);
