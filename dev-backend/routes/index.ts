import type { RouteModule } from '../DevContext';
import home from './home';
import school from './school';
import service from './service';
import shop from './shop';
import user from './user';
import userAddress from './userAddress';
import userAuth from './userAuth';
import userAuthentication from './userAuthentication';
import userAccountSecurity from './userAccountSecurity';
import userOrder from './userOrder';
import userSceneOrder from './userSceneOrder';
import userTakeoutOrder from './userTakeoutOrder';
import payment from './payment';
import userCoupon from './userCoupon';
import userTrade from './userTrade';
import distributor from './distributor';
import distributorTrade from './distributorTrade';
import deliveryOrder from './deliveryOrder';
import authRefresh from './authRefresh';
import place from './place';
import docs from './docs';
import upload from './upload';
import push from './push';

/**
 * Every route module of the embedded backend. The first ones mirror the client's API families one
 * to one (src/api/<area>/UserAddressApi.ts is served by routes/userAddress.ts); the last ones serve
 * what the client reaches outside them (token refresh, map places, documents, the object store,
 * the MQTT broker's checks and push controls).
 *
 * To add a family: write routes/<family>.ts exporting a `RouteModule` (its `register` adds the
 * routes under /api, its optional `registerDev` the test controls under /__dev), list it here, and
 * keep its data as a slice of `DevState` (typed in DevState.ts, built in `seedState()`). Path
 * parameters are checked by name (http/schemas.ts); give a body with fixed keys a `schema.body`.
 */
export const routeModules: readonly RouteModule[] = [
  // src/api/common
  home,
  school,
  service,
  shop,
  // src/api/user
  user,
  userAddress,
  userAuth,
  userAuthentication,
  userAccountSecurity,
  // src/api/order
  userOrder,
  userSceneOrder,
  userTakeoutOrder,
  // src/api/payment
  payment,
  userCoupon,
  userTrade,
  distributorTrade,
  // src/api/delivery
  distributor,
  deliveryOrder,
  // Outside the families
  authRefresh,
  place,
  docs,
  upload,
  push,
];
