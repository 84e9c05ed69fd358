/*
 * Runs MainViewPresenter against a scripted phone and a mocked campus request, checking the
 * returned list together with the state left in CurrentLocationNotifier. Setup opens the boxes,
 * resets the current school and gives the request a good reply; each locating test then installs
 * its location layer before calling the presenter, and some replace that reply. The weather test
 * instead checks which name reaches the place lookup. Teardown restores the mocks, resets the
 * layer, then clears and closes the boxes.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeApi } from '@/api/common/HomeApi';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import { CurrentLocationNotifier, LocationState } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { DemoLocationService } from '@/platform/location/DemoLocationService';
import { LocationLayer, type LocationFix, type LocationService, type PermissionStatus, type ServiceStatus } from '@/platform/location';
import { HiveBoxes } from '@/util/HiveBoxes';
import { BaseCallModel } from '@/util/net/BaseCallModel';
import { MainViewPresenter } from './MainViewPresenter';

/**
 * The presenter keeps the reply's order and does not sort by distance, so this list must itself
 * put the nearest campus first.
 */
const campusMaps = [
  { campusId: 101, campus: '主校区', collegeId: 1, agentId: 11, college: '华中科技大学', distance: 0 },
  { campusId: 201, campus: '文理学部', collegeId: 2, agentId: 21, college: '武汉大学', distance: 5200 },
];

/**
 * Omitted fields fall back in usePhone: three granted permissions, three enabled services, a
 * request answered with "denied" and a fix with no fields.
 */
type Phone = {
  permissions?: PermissionStatus[];
  requested?: PermissionStatus;
  services?: ServiceStatus[];
  fix?: LocationFix;
};

/** A location layer answering as the given phone would; records what it was asked. */
function usePhone(phone: Phone) {
  const asked: string[] = [];
  const base = new DemoLocationService();
  const permissions = phone.permissions ?? ['granted', 'granted', 'granted'];
  const services = phone.services ?? ['enabled', 'enabled', 'enabled'];
  // The counters make the answers depend on the order of asking, not on which permission or
  // service is asked about; after the third answer they wrap to the first.
  let p = 0;
  let s = 0;
  // The demo service becomes the prototype, so calls not overridden here still reach it, while
  // base itself stays unchanged.
  const service: LocationService = Object.assign(Object.create(base) as LocationService, {
    permissionStatus: async () => permissions[p++ % 3],
    serviceStatus: async () => services[s++ % 3],
    requestPermission: async (which: string) => {
      asked.push(`request ${which}`);
      return phone.requested ?? 'denied';
    },
    locateOnce: async () => {
      // Records the notifier's state at the moment of the call, which proves that "Locating" was
      // set before the fix was requested.
      asked.push(`locate while ${CurrentLocationNotifier.current.locationState}`);
      return phone.fix ?? {};
    },
  });
  LocationLayer.use(service);
  return asked;
}

/**
 * Shared with the tests so that they can swap the reply or check that no request was made.
 */
let nearby: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await HiveBoxes.init();
  CurrentSchoolNotifier.resetForTests();
  // Status 200 and code 0 are both needed before the presenter reads any campus from the data.
  nearby = vi.spyOn(HomeApi, 'getNearbyCampusList').mockResolvedValue(new BaseCallModel(200, 0, '', campusMaps));
  // Keeps the output quiet and is also the spy that the searchWeather test asserts on.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  LocationLayer.reset();
  await HiveBoxes.settingsBox.clear();
  await HiveBoxes.close();
});

const onCampus = { longitude: 114.4172, latitude: 30.513, address: '湖北省武汉市洪山区珞喻路1037号' };

describe('getNearbyCampusList', () => {
  test('granted with an address: the campuses near the position, nearest first, and "Complete"', async () => {
    const asked = usePhone({ fix: onCampus });
    const list = await MainViewPresenter.getNearbyCampusList();
    expect(asked).toEqual(['locate while Locating']);
    expect(nearby).toHaveBeenCalledExactlyOnceWith(114.4172, 30.513);
    expect(list.map((s) => [s.campusId, s.campus, s.agentId])).toEqual([
      [101, '主校区', 11],
      [201, '文理学部', 21],
    ]);
    const n = CurrentLocationNotifier.current;
    expect([n.locationState, n.permissionState, n.serviceState]).toEqual([LocationState.Complete, 'granted', 'enabled']);
  });

  test('one granted permission of the three is enough; none asks for the when-in-use one', async () => {
    // The granted entry is found at any position, so the presenter's permission keeps its initial
    // "granted" and no request is recorded.
    let asked = usePhone({ permissions: ['denied', 'granted', 'denied'], fix: onCampus });
    await MainViewPresenter.getNearbyCampusList();
    expect(asked).toEqual(['locate while Locating']);

    // A new layer brings a new record, so the locate call above does not appear in the second
    // expectation.
    asked = usePhone({ permissions: ['denied', 'denied', 'denied'], requested: 'granted', fix: onCampus });
    expect(await MainViewPresenter.getNearbyCampusList()).toHaveLength(2);
    expect(asked).toEqual(['request locationWhenInUse', 'locate while Locating']);
  });

  // Each row ends with the expected permission and service status. An enabled service outranks a
  // disabled one, and disabled outranks "notApplicable", so "disabled, enabled, disabled" gives
  // "enabled". The refused row never asks for a fix; the one-coordinate row counts as complete at
  // first and is turned to "Fail" by the coordinate check.
  test.each<[string, Phone, PermissionStatus, ServiceStatus]>([
    ['the permission refused', { permissions: ['denied', 'denied', 'denied'], requested: 'permanentlyDenied' }, 'permanentlyDenied', 'enabled'],
    ['a fix with an error and no address', { fix: { errorInfo: '定位服务未开启' }, services: ['disabled', 'notApplicable', 'disabled'] }, 'granted', 'disabled'],
    ['a fix without coordinates', { fix: {}, services: ['notApplicable', 'notApplicable', 'notApplicable'] }, 'granted', 'notApplicable'],
    ['a fix with one coordinate', { fix: { longitude: 114.4 }, services: ['disabled', 'enabled', 'disabled'] }, 'granted', 'enabled'],
  ])('%s: "Fail", no request, the statuses kept', async (_name, phone, permission, service) => {
    usePhone(phone);
    expect(await MainViewPresenter.getNearbyCampusList()).toEqual([]);
    expect(nearby).not.toHaveBeenCalled();
    const n = CurrentLocationNotifier.current;
    expect([n.locationState, n.permissionState, n.serviceState]).toEqual([LocationState.Fail, permission, service]);
  });

  test('a fix without address or error but with coordinates is complete', async () => {
    // With neither address nor error text the state defaults to "Complete", and the two finite
    // coordinates let it stand.
    usePhone({ fix: { longitude: 114.3655, latitude: 30.5389 } });
    expect(await MainViewPresenter.getNearbyCampusList()).toHaveLength(2);
    expect(CurrentLocationNotifier.current.locationState).toBe(LocationState.Complete);
  });

  // The state describes the fix, not the request, so it is settled before the request and no reply
  // changes it. The first row still carries two campuses, which shows that code 5000 alone
  // discards them.
  test.each([
    ['a non-zero code', new BaseCallModel(200, 5000, '系统繁忙', campusMaps)],
    ['no reply', new BaseCallModel(undefined, undefined, '无法连接到网络', undefined)],
    ['no campus near', new BaseCallModel(200, 0, '', [])],
    ['no data', new BaseCallModel(200, 0, '', undefined)],
  ])('%s: an empty list and still "Complete"', async (_name, reply) => {
    usePhone({ fix: onCampus });
    nearby.mockResolvedValue(reply);
    expect(await MainViewPresenter.getNearbyCampusList()).toEqual([]);
    expect(CurrentLocationNotifier.current.locationState).toBe(LocationState.Complete);
  });

  test('a reply with "code" of the wrong kind ends like a failed request: an empty list, "Complete", never stuck locating', async () => {
    usePhone({ fix: onCampus });
    // The presenter catches this around the request alone, so its call stays null, the list stays
    // empty and the final setLocation still runs.
    nearby.mockRejectedValue(new ApiShapeError('"code" is not an integer'));
    expect(await MainViewPresenter.getNearbyCampusList()).toEqual([]);
    expect(CurrentLocationNotifier.current.locationState).toBe(LocationState.Complete);
  });

  test('a platform call that throws ends the attempt as "Fail"', async () => {
    const base = new DemoLocationService();
    // The rejection leaves the fix null, which alone means "Fail"; the service statuses are still
    // read afterwards.
    LocationLayer.use(Object.assign(Object.create(base) as LocationService, { locateOnce: async () => Promise.reject(new Error('no GPS')) }));
    expect(await MainViewPresenter.getNearbyCampusList()).toEqual([]);
    expect(CurrentLocationNotifier.current.locationState).toBe(LocationState.Fail);
  });
});

describe('searchWeather', () => {
  // The first row expects the campus as keyword, the second the college; the title's %# becomes
  // the row's index.
  test.each([
    [{ campus: '主校区', college: '华中科技大学' }, '主校区'],
    [{ campus: '', college: '华中师范大学' }, '华中师范大学'],
  ])('looks the school up by its display name %#', async (names, keyword) => {
    CurrentSchoolNotifier.current = { campusId: 9, collegeId: 3, agentId: 0, ...names };
    const base = new DemoLocationService();
    // The presenter logs a defined errorCode even when there are no results, hence the 4 in the
    // log line expected below.
    const suggest = vi.fn(async () => ({ errorCode: 4, results: [] }));
    LocationLayer.use(Object.assign(Object.create(base) as LocationService, { suggestPlaces: suggest }));
    await MainViewPresenter.searchWeather();
    expect(suggest).toHaveBeenCalledExactlyOnceWith({ keyword, cityName: keyword, cityLimit: false });
    expect(console.log).toHaveBeenCalledWith('学校检索:4\n');
  });
});
