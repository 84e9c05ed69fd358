import { CrashReporter } from '@/platform/crash/CrashReporter';
import { HomeApi } from '@/api/common/HomeApi';
import { SchoolModel, schoolDisplayName } from '@/data/model/app/SchoolModel';
import { isJsonMap } from '@/data/model/read/MapReader';
import { CurrentLocationNotifier, LocationState } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { LocationLayer, readPermissionStatuses, readServiceStatuses, type LocationFix, type PermissionStatus, type ServiceStatus } from '@/platform/location';
import { AppConstants } from '@/res/AppConstants';
import { openPage } from '@/page/RouteTable';


function hasText(s: string | undefined): s is string {
  return s !== undefined && s !== '';
}

function isCoordinate(n: number | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/** Locating the campus, the manual school choice and the place lookup of the main page. */
export const MainViewPresenter = {
  /**
   * One fix of the phone's position, then the campuses near it, nearest first. Leaves the
   * attempt's outcome and statuses in the location notifier; an empty list when nothing was
   * found or the request failed.
   */
  async getNearbyCampusList(): Promise<SchoolModel[]> {
    const notifier = CurrentLocationNotifier.current;
    notifier.setLocation(null, LocationState.Locating);
    const service = LocationLayer.current;
    let permission: PermissionStatus = 'granted';
    let serviceStatus: ServiceStatus = 'enabled';
    let fix: LocationFix | null = null;
    const result: SchoolModel[] = [];
    try {
      const statuses = await readPermissionStatuses(service);
      if (!statuses.includes('granted')) {
        permission = (await service.requestPermission('locationWhenInUse')) ?? 'denied';
      }
      if (permission === 'granted') {
        fix = await service.locateOnce({ coordType: 'gcj02', timeoutSeconds: 10 });
      }
    } catch (error) {
      // A platform call that throws is a failed fix, never a stuck "locating" state.
      console.log(`location:: ${error instanceof Error ? error.message : String(error)}`);
      fix = null;
    }

    let state: LocationState;
    if (fix === null) state = LocationState.Fail;
    else if (hasText(fix.address)) state = LocationState.Complete;
    else state = hasText(fix.errorInfo) ? LocationState.Fail : LocationState.Complete;
    // A fix without both coordinates cannot be asked about; it counts as failed.
    if (state === LocationState.Complete && !(isCoordinate(fix?.longitude) && isCoordinate(fix?.latitude))) state = LocationState.Fail;

    console.log('经度:' + String(fix?.longitude) + ' 纬度:' + String(fix?.latitude));

    if (state === LocationState.Fail) {
      try {
        const services = await readServiceStatuses(service);
        if (services.includes('enabled')) serviceStatus = 'enabled';
        else if (services.includes('disabled')) serviceStatus = 'disabled';
        else if (services.includes('notApplicable')) serviceStatus = 'notApplicable';
      } catch {
        // Unknown switch state: keep "enabled", which leads to the school search.
      }
    } else if (fix && isCoordinate(fix.longitude) && isCoordinate(fix.latitude)) {
      let call: Awaited<ReturnType<typeof HomeApi.getNearbyCampusList>> | null = null;
      try {
        call = await HomeApi.getNearbyCampusList(fix.longitude, fix.latitude);
      } catch (error) {
        // A reply of the wrong shape ends like a failed request: no campus, never a stuck "locating".
        console.log(`location:: nearby campus reply unreadable: ${error instanceof Error ? error.message : String(error)}`);
        CrashReporter.reportError(new Error(`nearby campus reply unreadable: ${error instanceof Error ? error.name : typeof error}`));
      }
      if (call && call.statusCode === 200 && call.code === 0) {
        const data = call.data ?? [];
        try {
          if (Array.isArray(data)) for (const e of data) if (isJsonMap(e)) result.push(SchoolModel.fromMap(e));
        } catch (error) {
          // A malformed campus list shows nothing, like a failed request.
          console.log(`location:: nearby campus list unreadable: ${error instanceof Error ? error.message : String(error)}`);
          result.length = 0;
        }
      }
    }

    notifier.setLocation(fix, state, { permissionState: permission, serviceState: serviceStatus });
    return result;
  },

  /** Opens the school search; choosing a served school makes it current and closes every search page. */
  toSelectSchoolPage(): void {
    void openPage('SearchSchoolPage', true, (school) => {
      CurrentSchoolNotifier.current = school;
      const nav = AppConstants.navigatorKey.currentState ?? AppConstants.navigator;
      while (nav.top?.name === 'SearchSchoolPage') nav.pop();
    });
  },

  /** The place lookup by the current school's name; its results are not used. */
  async searchWeather(): Promise<void> {
    const name = schoolDisplayName(CurrentSchoolNotifier.current);
    try {
      const found = await LocationLayer.current.suggestPlaces({ keyword: name, cityName: name, cityLimit: false });
      if (found.errorCode !== undefined) console.log('学校检索:' + String(found.errorCode) + '\n');
    } catch (error) {
      console.log('学校检索:' + (error instanceof Error ? error.message : String(error)) + '\n');
    }
  },
};
