/*
 * Renders the real list widget and its state over mocked endpoints to check that paging does not
 * render existing cards again. A replaced takeout card counts its renders per order id, while the
 * index mock serves pages by offset until the data ends. jsdom has no layout, so `offsetParent` is
 * overridden for the whole file and restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';

vi.mock('@/api/order/UserOrderApi', () => ({ UserOrderApi: { getOrderIndexList: vi.fn() } }));
vi.mock('@/api/order/UserSceneOrderApi', () => ({ UserSceneOrderApi: { getSceneOrderListByIds: vi.fn(async () => []) } }));
vi.mock('@/api/order/UserTakeoutOrderApi', () => ({ UserTakeoutOrderApi: { getTakeoutOrderListByIds: vi.fn() } }));
// Each card counts its renders by order id.
const renders = new Map<string, number>();
// The factory is lifted above `renders`, which works because the map is read only when a card
// renders, long after the module has set it up.
vi.mock('@/page/store/order/card/TakeoutOrderItemInOrderIndex', () => ({
  TakeoutOrderItemInOrderIndex: ({ item }: { item: { orderId: string } }) => {
    renders.set(item.orderId, (renders.get(item.orderId) ?? 0) + 1);
    return <div data-testid="OrderItem">{item.orderId}</div>;
  },
}));

import { render, screen } from '@testing-library/react';
import { UserOrderApi } from '@/api/order/UserOrderApi';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { TakeoutOrderItem } from '@/data/model/order/TakeoutOrder';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { OrderListController } from './OrderListController';
import { OrderListWidget } from './OrderListWidget';

// jsdom lays nothing out: the kit's footer counts as shown once it has an offset parent.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeAll(() => {
  // `configurable` is what lets `afterAll` put the original descriptor back.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

describe('OrderListWidget', () => {
  test('an appended page renders only its own cards; the cards above are left alone', async () => {
    // Three pages of 20, then the end: the footer, always in view here, asks for each in turn.
    vi.mocked(UserOrderApi.getOrderIndexList).mockImplementation(async (_filter, offset) => {
      // Offsets 0, 20 and 40 bring T0 to T59; offset 60 brings nothing and ends the data.
      const count = offset < 60 ? 20 : 0;
      return new BaseCallModel(200, 0, '', { orderList: Array.from({ length: count }, (_, i) => ({ orderId: `T${offset + i}`, orderType: 21 })) });
    });
    vi.mocked(UserTakeoutOrderApi.getTakeoutOrderListByIds).mockImplementation(async (ids) => ids.map((orderId) => TakeoutOrderItem.fromMap({ orderId, orderType: 21 })));
    render(<OrderListWidget controller={new OrderListController(0)} />);
    expect(await screen.findByText('没有更多了', undefined)).toBeInTheDocument();
    expect(screen.getAllByTestId('OrderItem')).toHaveLength(60);
    // Holds because `take` copies the array but keeps the item objects, so `memo` sees unchanged
    // props. Losing either would push the early cards above one.
    expect([...renders.values()].every((n) => n === 1)).toBe(true);
    // `every` also passes on an empty map, so the size proves that all 60 cards were counted.
    expect(renders.size).toBe(60);
  });
});
