import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConstants } from '@/res/AppConstants';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { HiveBoxes } from '@/util/HiveBoxes';
import { LocationPermissionsUtil } from '@/widget/dialog/LocationPermissionsUtil';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { CurrentLocationNotifier, LocationState } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import type { PermissionStatus, ServiceStatus } from '@/platform/location';
import { MainPageState } from './MainPageState';
import { MainViewPresenter } from './MainViewPresenter';

const hust = new SchoolModel(101, '主校区', 1, 11, '华中科技大学');
const tongji = new SchoolModel(102, '同济医学院校区', 1, 11, '华中科技大学');

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  render(<NavigatorHost navigator={AppConstants.navigator} navigatorKey={AppConstants.navigatorKey} home={{ name: 'MainPage', builder: () => <div /> }} />);
  act(() => void AppConstants.navigator.reset({ name: 'MainPage', builder: () => <div /> }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

const routeNames = () => AppConstants.navigator.routes.map((r) => r.name);

describe('onLocateSchoolFail', () => {
  type Case = {
    permission: PermissionStatus;
    service: ServiceStatus;
    /** Answers of the service invitation and of the permission invitation, when asked. */
    serviceAnswer?: boolean;
    permissionAnswer?: boolean;
    asked: Array<'service' | 'permission'>;
    outcome: 'school search' | 'locate again';
  };
  const cases: Case[] = [
    { permission: 'granted', service: 'enabled', asked: [], outcome: 'school search' },
    { permission: 'granted', service: 'notApplicable', asked: [], outcome: 'school search' },
    { permission: 'granted', service: 'disabled', serviceAnswer: false, asked: ['service'], outcome: 'school search' },
    { permission: 'granted', service: 'disabled', serviceAnswer: true, asked: ['service'], outcome: 'school search' },
    { permission: 'denied', service: 'enabled', permissionAnswer: false, asked: ['permission'], outcome: 'school search' },
    { permission: 'denied', service: 'enabled', permissionAnswer: true, asked: ['permission'], outcome: 'locate again' },
    { permission: 'denied', service: 'disabled', serviceAnswer: false, asked: ['service'], outcome: 'school search' },
    { permission: 'denied', service: 'disabled', serviceAnswer: true, permissionAnswer: false, asked: ['service', 'permission'], outcome: 'school search' },
    { permission: 'denied', service: 'disabled', serviceAnswer: true, permissionAnswer: true, asked: ['service', 'permission'], outcome: 'locate again' },
    { permission: 'permanentlyDenied', service: 'notApplicable', permissionAnswer: false, asked: ['permission'], outcome: 'school search' },
    { permission: 'denied', service: 'notApplicable', permissionAnswer: true, asked: ['permission'], outcome: 'school search' },
  ];

  test.each(cases)('permission $permission, service $service (answers $serviceAnswer / $permissionAnswer): $outcome', async (c) => {
    const asked: string[] = [];
    vi.spyOn(LocationPermissionsUtil, 'inviteUserOpenLocationService').mockImplementation(async () => {
      asked.push('service');
      return c.serviceAnswer ?? false;
    });
    vi.spyOn(LocationPermissionsUtil, 'inviteUserGrantLocationPermission').mockImplementation(async () => {
      asked.push('permission');
      return c.permissionAnswer ?? false;
    });
    const search = vi.spyOn(MainViewPresenter, 'toSelectSchoolPage').mockImplementation(() => {});
    const locate = vi.spyOn(MainPageState, 'locateSchool').mockResolvedValue();
    CurrentLocationNotifier.current.setLocation(null, LocationState.Fail, { permissionState: c.permission, serviceState: c.service });

    await MainPageState.onLocateSchoolFail();

    expect(asked).toEqual(c.asked);
    expect(search).toHaveBeenCalledTimes(c.outcome === 'school search' ? 1 : 0);
    expect(locate).toHaveBeenCalledTimes(c.outcome === 'locate again' ? 1 : 0);
  });

  test('does nothing once a school is chosen', async () => {
    CurrentSchoolNotifier.current = hust;
    const invite = vi.spyOn(LocationPermissionsUtil, 'inviteUserGrantLocationPermission');
    const search = vi.spyOn(MainViewPresenter, 'toSelectSchoolPage').mockImplementation(() => {});
    CurrentLocationNotifier.current.setLocation(null, LocationState.Fail, { permissionState: 'denied', serviceState: 'enabled' });
    await MainPageState.onLocateSchoolFail();
    expect(invite).not.toHaveBeenCalled();
    expect(search).not.toHaveBeenCalled();
  });
});

describe('onLocateSchoolComplete', () => {
  test('without a chosen school the located one becomes current unasked, and is stored', async () => {
    MainPageState.onLocateSchoolComplete(hust);
    expect(CurrentSchoolNotifier.current).toMatchObject({ campusId: 101, campus: '主校区', agentId: 11 });
    expect(routeNames()).toEqual(['MainPage']);
    await HiveBoxes.settingsBox.flush();
    expect(HiveBoxes.settingsBox.get('current_school')).toMatchObject({ campusId: 101 });
  });

  test('the same campus located again shows no dialog', () => {
    CurrentSchoolNotifier.current = hust;
    MainPageState.onLocateSchoolComplete(new SchoolModel(101, '主校区', 1, 11, '华中科技大学'));
    expect(routeNames()).toEqual(['MainPage']);
  });

  test.each([
    ['取消', 101],
    ['切换', 102],
    ['a tap outside', 101],
  ])('another campus: the dialog names it; %s leaves campus %i current', async (action, campusId) => {
    CurrentSchoolNotifier.current = hust;
    act(() => MainPageState.onLocateSchoolComplete(tongji));
    const dialog = await screen.findByTestId('SwitchSchoolDialog');
    expect(dialog).toHaveTextContent('您当前似乎在同济医学院校区是否切换？');
    if (action === 'a tap outside') fireEvent.click(screen.getByTestId('PopupBarrier'));
    else fireEvent.click(screen.getByText(action));
    await waitFor(() => expect(routeNames()).toEqual(['MainPage']));
    expect(CurrentSchoolNotifier.current.campusId).toBe(campusId);
  });
});

describe('locateSchool', () => {
  test('a failed attempt goes to onLocateSchoolFail; a found campus to onLocateSchoolComplete after 100 ms; none found does nothing', async () => {
    const fail = vi.spyOn(MainPageState, 'onLocateSchoolFail').mockResolvedValue();
    const complete = vi.spyOn(MainPageState, 'onLocateSchoolComplete').mockImplementation(() => {});
    const nearby = vi.spyOn(MainViewPresenter, 'getNearbyCampusList');

    nearby.mockImplementationOnce(async () => {
      CurrentLocationNotifier.current.setLocation(null, LocationState.Fail);
      return [];
    });
    await MainPageState.locateSchool();
    expect(fail).toHaveBeenCalledTimes(1);

    nearby.mockImplementationOnce(async () => {
      CurrentLocationNotifier.current.setLocation(null, LocationState.Complete, { permissionState: 'granted', serviceState: 'enabled' });
      return [];
    });
    await MainPageState.locateSchool();
    expect(complete).not.toHaveBeenCalled();

    nearby.mockImplementationOnce(async () => {
      CurrentLocationNotifier.current.setLocation(null, LocationState.Complete, { permissionState: 'granted', serviceState: 'enabled' });
      return [tongji, hust];
    });
    const started = Date.now();
    await MainPageState.locateSchool();
    expect(Date.now() - started).toBeGreaterThanOrEqual(95);
    expect(complete).toHaveBeenCalledExactlyOnceWith(tongji);
    expect(fail).toHaveBeenCalledTimes(1);
  });
});
