import type { SchoolModel } from '@/data/model/app/SchoolModel';
import { CurrentLocationNotifier, LocationState } from '@/data/notifier/CurrentLocationNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { LocationPermissionsUtil } from '@/widget/dialog/LocationPermissionsUtil';
import { MainViewPresenter } from './MainViewPresenter';
import { showSwitchSchoolDialog } from './SwitchSchoolDialog';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The main page's campus location at start and its two outcomes. */
export const MainPageState = {
  /** Locates the phone and acts on the outcome; an empty campus list does nothing. */
  async locateSchool(): Promise<void> {
    const list = await MainViewPresenter.getNearbyCampusList();
    const state = CurrentLocationNotifier.current.locationState;
    if (state === LocationState.Fail) {
      await MainPageState.onLocateSchoolFail();
    } else if (state === LocationState.Complete && list.length > 0) {
      await delay(100);
      MainPageState.onLocateSchoolComplete(list[0]);
    }
  },

  /** The nearest campus becomes current unasked when none was chosen, else after the switch dialog. */
  onLocateSchoolComplete(school: SchoolModel): void {
    const current = CurrentSchoolNotifier.current;
    if (current.campusId === 0) {
      CurrentSchoolNotifier.current = school;
      return;
    }
    if (current.campusId === school.campusId) return;
    showSwitchSchoolDialog(school, () => {
      CurrentSchoolNotifier.current = school;
    });
  },

  /**
   * While no school is chosen: invites the student to switch the location service on and to
   * grant the permission; a granted permission with the service on locates again, every other
   * way ends in the school search.
   */
  async onLocateSchoolFail(): Promise<void> {
    if (CurrentSchoolNotifier.current.campusId !== 0) return;
    const location = CurrentLocationNotifier.current;
    let permissionMissing = location.permissionState !== 'granted';
    let serviceOn = location.serviceState === 'enabled';
    if (location.serviceState === 'disabled') {
      serviceOn = await LocationPermissionsUtil.inviteUserOpenLocationService();
      if (!serviceOn) {
        MainViewPresenter.toSelectSchoolPage();
        return;
      }
    }
    if (permissionMissing) {
      const granted = await LocationPermissionsUtil.inviteUserGrantLocationPermission();
      if (!granted) {
        MainViewPresenter.toSelectSchoolPage();
        return;
      }
      permissionMissing = granted;
    }
    if (permissionMissing && serviceOn) {
      await MainPageState.locateSchool();
    } else {
      MainViewPresenter.toSelectSchoolPage();
    }
  },
};
