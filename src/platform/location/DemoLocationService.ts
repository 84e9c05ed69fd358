/*
 * Simulates a phone's location features on one mutable state object. Permission requests and
 * settings sheets change that state, and locateOnce reads it to decide between a fix and an error
 * text. Scripted answers replace the dialogs. Place search does not look at the state and goes to
 * the backend over HTTP.
 */
import { PlatformDialogs } from '@/platform/PlatformDialogs';
import { apiBaseUrl } from '@/res/apiBaseUrl';
import { DemoScript, exposeDemoHooks } from '@/platform/PlatformMode';
import type { LocationFix, LocationService, PermissionStatus, PlaceSuggestion, ServiceStatus, SuggestionRequest, SuggestionResult } from './types';

/** The demo phone stands on the seeded campus (GCJ-02). */
export const demoCampusPosition: Required<Omit<LocationFix, 'errorInfo'>> = {
  longitude: 114.4172,
  latitude: 30.513,
  address: '湖北省武汉市洪山区珞喻路1037号',
};

export type DemoLocationState = {
  permission: PermissionStatus;
  service: ServiceStatus;
  fix: LocationFix;
};

/** What the person does in the demo's stand-in of the phone settings. */
export type DemoSettingsAnswer = 'turnOn' | 'leave';

/**
 * Demo location: a switchable permission and service state, a fixed fix on the campus, the
 * phone's settings pages as a small sheet that can turn the switch on, and place suggestions from
 * the embedded backend.
 */
export class DemoLocationService implements LocationService {
  /**
   * The campus position is copied, so editing this instance's fix leaves the shared constant
   * intact.
   */
  state: DemoLocationState = { permission: 'granted', service: 'enabled', fix: { ...demoCampusPosition } };
  readonly settingsScript = new DemoScript<DemoSettingsAnswer>();
  readonly requestScript = new DemoScript<PermissionStatus>();
  /**
   * Visits are logged before the script is consulted, so scripted ones appear here too.
   */
  readonly settingsOpened: Array<'app' | 'location'> = [];

  constructor() {
    exposeDemoHooks('location', this);
  }

  async init(): Promise<void> {}

  async permissionStatus(): Promise<PermissionStatus> {
    return this.state.permission;
  }

  async serviceStatus(): Promise<ServiceStatus> {
    return this.state.service;
  }

  /**
   * A scripted answer comes first and is stored as the new status. Otherwise only 'denied' brings
   * up the dialog; other statuses return unchanged. Refusing stores 'permanentlyDenied', so the
   * next unscripted request no longer asks, and the app settings sheet is the way back to
   * 'granted'.
   */
  async requestPermission(): Promise<PermissionStatus> {
    const scripted = this.requestScript.take();
    if (scripted) return (this.state.permission = scripted);
    if (this.state.permission !== 'denied') return this.state.permission;
    const allowed = await (await PlatformDialogs.loadDialog()).confirm({ content: '演示：允许“Vuro校园”在使用期间访问你的位置？', confirmText: '允许', cancelText: '不允许' });
    this.state.permission = allowed ? 'granted' : 'permanentlyDenied';
    return this.state.permission;
  }

  private async settings(kind: 'app' | 'location', content: string, onText: string): Promise<DemoSettingsAnswer> {
    this.settingsOpened.push(kind);
    const scripted = this.settingsScript.take();
    if (scripted) return scripted;
    const on = await (await PlatformDialogs.loadDialog()).confirm({ title: '演示：系统设置', content, confirmText: onText, cancelText: '返回应用' });
    return on ? 'turnOn' : 'leave';
  }

  async openAppSettings(): Promise<boolean> {
    // Choosing 'leave' keeps the old status. The result is true either way, so callers must read
    // the status again to learn what changed.
    if ((await this.settings('app', '允许“Vuro校园”使用定位', '允许定位')) === 'turnOn') this.state.permission = 'granted';
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    if ((await this.settings('location', '定位服务', '开启定位')) === 'turnOn') this.state.service = 'enabled';
    return true;
  }

  /**
   * Permission is tested before the service, so with both off the permission error is reported.
   * The fix is returned as a copy to keep callers from altering the state.
   */
  async locateOnce(): Promise<LocationFix> {
    if (this.state.permission !== 'granted' && this.state.permission !== 'limited') return { errorInfo: '定位权限未授予' };
    if (this.state.service !== 'enabled') return { errorInfo: '定位服务未开启' };
    return { ...this.state.fix };
  }

  async suggestPlaces(request: SuggestionRequest): Promise<SuggestionResult> {
    // URLSearchParams percent-encodes the Chinese text, and the boolean has to be turned into a
    // string.
    const query = new URLSearchParams({ keyword: request.keyword, region: request.cityName, cityLimit: String(request.cityLimit) });
    try {
      const response = await fetch(`${apiBaseUrl}/platform/place/suggestion?${query.toString()}`);
      const body = (await response.json()) as { status?: number; result?: PlaceSuggestion[] };
      // The body's own status is preferred as error code: a 200 reply with status 2 gives 2, while
      // a 500 reply without one gives 500.
      if (!response.ok || body.status !== 0) return { errorCode: body.status ?? response.status, results: [] };
      return { results: Array.isArray(body.result) ? body.result : [] };
    } catch {
      // A failed request and a body that is not JSON both end here, so callers get a result
      // instead of a rejection.
      return { errorCode: 'network', results: [] };
    }
  }
}
