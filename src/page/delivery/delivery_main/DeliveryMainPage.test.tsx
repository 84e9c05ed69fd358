import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { XToast } from '@/widget/toast/XToast';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { DistributorModel } from '@/data/model/distributor/DistributorModel';
import { FakeSignInBackend, failReply, okReply, session } from '@/test/FakeSignInBackend';
import { ApiShapeError } from '@/api/ApiFrame';
import { preloadPages } from '@/page/RouteTable';
import { DeliveryMainPage } from './DeliveryMainPage';

let backend: FakeSignInBackend;
const names = () => AppConstants.navigator.routes.map((r) => r.name);
const rider = (fields: Record<string, unknown>) => ({ id: 7, agentId: 3, collegeId: 1, campusId: 101, name: '张伟', sex: 'm', phone: '13800000001', avatar: '', avatarUrl: '', pro: false, state: 1, limit: 0, ...fields });

beforeAll(async () => {
  await HiveBoxes.init();
  // Loaded ahead: the entry opens it within the test's short wait.
  await preloadPages('DistributorRegisterPage');
});
afterAll(async () => {
  await HiveBoxes.close();
});
beforeEach(() => {
  backend = FakeSignInBackend.install();
  UserAuth.fromRequestResult(session());
  CurrentSchoolNotifier.current = new SchoolModel(101, '主校区', 1, 3, '华中科技大学');
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
});
afterEach(() => {
  cleanup();
  UserAuth.cleanAuth();
  DistributorAuth.loginOut();
  CurrentDistributorNotifier.clean();
  AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> });
  vi.restoreAllMocks();
});

const enter = () => act(async () => void (await Promise.race([new DeliveryMainPage().active(), new Promise((r) => setTimeout(r, 50))])));

describe('the rider workspace entry', () => {
  test.each([
    ['not a rider yet (10000): the registration', failReply(10000, '您还不是配送员'), null, ['MainPage', 'DistributorRegisterPage'], null],
    ['another refusal: its message, nothing opens', failReply(1011, '账号异常'), null, ['MainPage'], '账号异常'],
    ['a rider of the current agent: the workspace', okReply(session()), rider({}), ['MainPage', 'DeliveryMainPage'], null],
    ['a rider of another agent: the registration', okReply(session()), rider({ agentId: 9 }), ['MainPage', 'DistributorRegisterPage'], null],
    ['a rider without an id: the registration', okReply(session()), rider({ id: 0 }), ['MainPage', 'DistributorRegisterPage'], null],
    ['a disabled rider: refused', okReply(session()), rider({ state: 2 }), ['MainPage'], '配送账户被禁用!'],
  ])('%s', async (_name, token, info, routes, toast) => {
    backend.on('GET /delivery/auth/authorize/user', token);
    if (info) backend.on('GET /user/delivery/distributor/info', okReply(info));
    await enter();
    expect(names()).toEqual(routes);
    expect(XToast.current?.text ?? null).toBe(toast);
  });

  test.each([
    ['without a rider yet: the registration', null, ['MainPage', 'DistributorRegisterPage']],
    ['with the rider held before: the workspace', rider({}), ['MainPage', 'DeliveryMainPage']],
  ])('an unreadable rider record after the sign-in goes on with the current rider, %s', async (_name, held, routes) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (held) CurrentDistributorNotifier.current = DistributorModel.fromMap(held);
    backend.on('GET /delivery/auth/authorize/user', okReply(session()));
    vi.spyOn(CurrentDistributorNotifier, 'loadDistributor').mockRejectedValue(new ApiShapeError('the distributor reply carried no distributor record'));
    await enter();
    expect(names()).toEqual(routes);
    expect(XToast.current).toBeNull();
  });

  test('with a distributor session already, the current rider is read without reloading him', async () => {
    DistributorAuth.fromRequestResult(session());
    CurrentDistributorNotifier.current = DistributorModel.fromMap(rider({}));
    await enter();
    expect(names()).toEqual(['MainPage', 'DeliveryMainPage']);
    // The workspace loads its lists; the rider himself is not asked for again.
    expect(backend.callsTo('/user/delivery/distributor/info')).toHaveLength(0);
    expect(backend.callsTo('/delivery/auth/authorize/user')).toHaveLength(0);
  });
});
