import type { SchoolsState } from './model/schools';
import type { ShopsState } from './model/shops';
import type { UsersState } from './model/users';
import type { DistributorsState } from './model/distributors';
import type { DeliveryOrdersState } from './model/deliveryOrders';
import type { TradesState } from './model/trades';
import type { OrdersState } from './model/orders';
import type { PayOrder } from './model/payOrders';
import type { UploadState } from './model/uploads';
import type { Sessions } from './model/sessions';
import type { HomeShopsMode } from './model/home';
import type { RealAuthState } from './model/realAuth';
import { seedSchools } from './seed/schools';
import { seedShops } from './seed/shops';
import { seedUsers } from './seed/users';
import { seedDistributors } from './seed/distributors';
import { seedDeliveryOrders } from './seed/deliveryOrders';
import { seedTrades } from './seed/trades';
import { seedUserOrders } from './seed/userOrders';
import type { RequestReplies } from './model/requestReplies';

/**
 * The in-memory world of the embedded backend. Every family's data is one typed slice here,
 * built by `seedState()` at start and again on reset (which also signs everybody out).
 * To add a slice: declare it below, build it in `seedState()` (after the slices its seed reads).
 */
export type DevState = {
  schools: SchoolsState;
  shops: ShopsState;
  users: UsersState;
  distributors: DistributorsState;
  deliveryOrders: DeliveryOrdersState;
  trades: TradesState;
  /** Scene and takeout orders, refunds and comments. */
  orders: OrdersState;
  /** Orders of other families paid through the payment routes, by order id. */
  payOrders: Map<string, PayOrder>;
  /** The object store behind upload parameters. */
  uploads: UploadState;
  /** Uploads granted per "kind|owner|file name". */
  uploadGrants: Map<string, { key: string; fileUrl: string }>;
  /** Access and refresh tokens. */
  sessions: Sessions;
  /** Collected shop ids per user, newest first. */
  shopCollections: Map<number, number[]>;
  /** Passed SMS checks of a payment-password reset, per user. */
  payResetChecks: Map<number, { code: string; at: number }>;
  /** Users whose old phone passed its SMS check, so the phone change may follow. */
  oldPhoneChecked: Map<number, string>;
  /** Wrong payment passwords in a row, per user. */
  payPasswordAttempts: Map<number, { wrong: number; lockedUntil: number }>;
  /** Outside sign-in credentials joined to a user by a binding call. */
  outsideBindings: Map<string, number>;
  /** What the home page's shop list answers (tests switch it to fail or empty). */
  homeShopsMode: HomeShopsMode;
  /** Real-name verification: fee, paid fees, recognition requests signed. */
  realAuth: RealAuthState;
  /** Lifetime in seconds of access tokens issued from now on, in place of the setting's (tests); null: the setting. */
  accessTokenTtl: number | null;
  /** First answers to the clients' request ids of money actions. */
  requestReplies: RequestReplies;
};

export function seedState(): DevState {
  const schools = seedSchools();
  const shops = seedShops();
  const users = seedUsers({ schools });
  return {
    schools,
    shops,
    users,
    distributors: seedDistributors({ users }),
    deliveryOrders: seedDeliveryOrders({ schools, shops, users }),
    trades: seedTrades(),
    orders: seedUserOrders({ shops }),
    payOrders: new Map(),
    uploads: { objects: new Map(), pending: new Map() },
    uploadGrants: new Map(),
    sessions: { access: new Map(), refresh: new Map() },
    // 张伟 has collected three shops of his campus, newest first.
    shopCollections: new Map([[1, [4, 3, 2]]]),
    payResetChecks: new Map(),
    oldPhoneChecked: new Map(),
    payPasswordAttempts: new Map(),
    outsideBindings: new Map(),
    homeShopsMode: 'normal',
    realAuth: { fee: null, paidFee: new Set(), feeOrders: new Map(), ocrRequests: new Map() },
    accessTokenTtl: null,
    requestReplies: new Map(),
  };
}
