import { PlatformDialogs } from '@/platform/PlatformDialogs';
import type { LocateOptions, LocationFix, LocationService, PermissionStatus, ServiceStatus, SuggestionResult } from './types';
import { wgs84ToGcj02 } from './types';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

/**
 * Browser geolocation and the Permissions API. The web has no page for a site's settings and no
 * reverse geocoding or place search without a map key, so those steps explain or answer empty.
 */
export class BrowserLocationService implements LocationService {
  // The browser cannot read the phone's location switch; a fix that failed as "unavailable" is
  // the one sign that it is off.
  private lastUnavailable = false;

  async init(): Promise<void> {}

  async permissionStatus(): Promise<PermissionStatus> {
    if (!geolocation()) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // "denied" on the web means the person blocked the site: only the settings can lift it.
      return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async serviceStatus(): Promise<ServiceStatus> {
    if (!geolocation()) return 'notApplicable';
    return this.lastUnavailable ? 'disabled' : 'enabled';
  }

  async requestPermission(): Promise<PermissionStatus> {
    const geo = geolocation();
    if (!geo) return 'denied';
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) resolve('permanentlyDenied');
          else void this.permissionStatus().then(resolve);
        },
        { timeout: 10_000, maximumAge: 60_000 },
      );
    });
  }

  private async explain(content: string): Promise<boolean> {
    await (await PlatformDialogs.loadDialog()).alert({ content, confirmText: '我知道了' });
    return true;
  }

  openAppSettings(): Promise<boolean> {
    return this.explain('请在浏览器的网站设置中允许本站使用位置信息，然后返回');
  }

  openLocationSettings(): Promise<boolean> {
    return this.explain('请在手机设置中开启定位服务，然后返回');
  }

  async locateOnce(options: LocateOptions): Promise<LocationFix> {
    const geo = geolocation();
    if (!geo) return { errorInfo: '当前浏览器不支持定位' };
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (position) => {
          this.lastUnavailable = false;
          const { longitude, latitude } = wgs84ToGcj02(position.coords.longitude, position.coords.latitude);
          resolve({ longitude, latitude });
        },
        (error) => {
          this.lastUnavailable = error.code === error.POSITION_UNAVAILABLE;
          resolve({ errorInfo: error.message || `定位失败(${error.code})` });
        },
        { enableHighAccuracy: true, timeout: (options.timeoutSeconds ?? 10) * 1000, maximumAge: 0 },
      );
    });
  }

  async suggestPlaces(): Promise<SuggestionResult> {
    return { errorCode: 'unsupported', results: [] };
  }
}
