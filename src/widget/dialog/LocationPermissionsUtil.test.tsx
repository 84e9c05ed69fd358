/*
 * Drives the two location invitations from call to answer, with a demo location service in place
 * of the platform. A test sets the starting state and scripts what happens on the settings page,
 * then taps a button and awaits the boolean answer. The invitations read the service from
 * LocationLayer, so it has to be installed before they are called. The navigator and demo are made
 * anew for each test, whereas LocationLayer is shared and is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator } from '@/widget/navigator/AppNavigator';
import { NavigatorKey } from '@/res/NavigatorKey';
import { NavigatorHost } from '@/widget/navigator/NavigatorHost';
import { DemoLocationService } from '@/platform/location/DemoLocationService';
import { LocationLayer, type LocationService, type PermissionStatus, type ServiceStatus } from '@/platform/location';
import { LocationPermissionsUtil } from './LocationPermissionsUtil';

let nav: AppNavigator;
let demo: DemoLocationService;

beforeEach(() => {
  nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} navigatorKey={new NavigatorKey()} home={{ name: 'MainPage', builder: () => <div>首页</div> }} />);
  demo = new DemoLocationService();
  LocationLayer.use(demo);
});

afterEach(() => LocationLayer.reset());

/** The demo service with some calls replaced. */
function withOverrides(overrides: Partial<LocationService>): LocationService {
  // Calls that are not replaced are still found on the demo through the prototype chain, and the
  // demo itself is not modified. Spreading it would copy own properties only and lose methods
  // defined on its class.
  return Object.assign(Object.create(demo) as LocationService, overrides);
}

/**
 * Uses queryBy because getBy throws when the dialog is absent.
 */
const dialogShown = () => screen.queryByTestId('LocationInviteDialog') !== null;

describe('inviteUserGrantLocationPermission', () => {
  test('"取消" answers false', async () => {
    demo.state.permission = 'denied';
    // The promise settles only when the dialog closes, so it is kept here and awaited after the
    // tap.
    const answer = LocationPermissionsUtil.inviteUserGrantLocationPermission(nav);
    fireEvent.click(await screen.findByText('取消'));
    expect(await answer).toBe(false);
    expect(demo.settingsOpened).toEqual([]);
    // The answer may arrive before the element has left the page, so its removal is waited for.
    await waitFor(() => expect(dialogShown()).toBe(false));
  });

  test('"去授权" opens the app settings and answers true once the permission is granted there', async () => {
    demo.state.permission = 'denied';
    // Scripted before the tap, because the status is read again as soon as the settings call
    // returns.
    demo.settingsScript.push('turnOn');
    const answer = LocationPermissionsUtil.inviteUserGrantLocationPermission(nav);
    expect(await screen.findByText('授权应用使用定位服务，以获取您所在位置的运营区域')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去授权'));
    expect(await answer).toBe(true);
    expect(demo.settingsOpened).toEqual(['app']);
  });

  test('coming back without a change answers false', async () => {
    demo.state.permission = 'denied';
    // The permission is still denied on return, so no status reads granted; visiting the settings
    // is not enough for true.
    demo.settingsScript.push('leave');
    const answer = LocationPermissionsUtil.inviteUserGrantLocationPermission(nav);
    fireEvent.click(await screen.findByText('去授权'));
    expect(await answer).toBe(false);
  });

  test('only the while-in-use permission granted is enough', async () => {
    // The answer looks for granted among the three statuses, so one is sufficient even with the
    // other two denied.
    const statuses: Record<string, PermissionStatus> = { locationWhenInUse: 'granted', locationAlways: 'denied', location: 'denied' };
    LocationLayer.use(withOverrides({ openAppSettings: async () => true, permissionStatus: async (p) => statuses[p] }));
    const answer = LocationPermissionsUtil.inviteUserGrantLocationPermission(nav);
    fireEvent.click(await screen.findByText('去授权'));
    expect(await answer).toBe(true);
  });

  test('a tap outside leaves the dialog open', async () => {
    // Nothing closes this dialog, so awaiting the answer would hang the test.
    void LocationPermissionsUtil.inviteUserGrantLocationPermission(nav);
    await screen.findByText('去授权');
    fireEvent.click(screen.getByTestId('PopupBarrier'));
    // A short real wait, so that a close triggered by the tap would have time to show up.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(dialogShown()).toBe(true);
    expect(nav.top?.name).toBe('LocationInviteDialog');
  });

  test('a failing settings call leaves the dialog open', async () => {
    // The rejection is caught in the button's handler before any close, so the invitation stays
    // pending and can be tried again.
    LocationLayer.use(withOverrides({ openAppSettings: () => Promise.reject(new Error('no settings')) }));
    void LocationPermissionsUtil.inviteUserGrantLocationPermission(nav);
    fireEvent.click(await screen.findByText('去授权'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(dialogShown()).toBe(true);
  });
});

describe('inviteUserOpenLocationService', () => {
  test('a service status not applicable answers false without a dialog', async () => {
    // One notApplicable among the three is enough to return before a popup is pushed, although the
    // others are merely disabled.
    const statuses: Record<string, ServiceStatus> = { locationWhenInUse: 'disabled', locationAlways: 'notApplicable', location: 'disabled' };
    LocationLayer.use(withOverrides({ serviceStatus: async (p) => statuses[p] }));
    expect(await LocationPermissionsUtil.inviteUserOpenLocationService(nav)).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['MainPage']);
  });

  // The const assertion keeps the choices as literal types, which the settings script takes,
  // instead of widening them to string.
  test.each([
    ['turnOn', true],
    ['leave', false],
  ] as const)('"去开启定位" and the person chooses %s: %s', async (choice, result) => {
    // Disabled is not notApplicable, so the early return is passed and the dialog opens.
    demo.state.service = 'disabled';
    demo.settingsScript.push(choice);
    const answer = LocationPermissionsUtil.inviteUserOpenLocationService(nav);
    expect(await screen.findByText('开启定位服务，以获取您所在位置的运营区域')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去开启定位'));
    expect(await answer).toBe(result);
    // This invitation opens the location settings, where the permission one opens the app
    // settings.
    expect(demo.settingsOpened).toEqual(['location']);
  });

  test('"取消" answers false', async () => {
    demo.state.service = 'disabled';
    const answer = LocationPermissionsUtil.inviteUserOpenLocationService(nav);
    fireEvent.click(await screen.findByText('取消'));
    // Cancel closes with false directly, without reading the service status again.
    expect(await answer).toBe(false);
  });
});
