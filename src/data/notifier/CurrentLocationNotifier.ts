import { ChangeNotifier } from './ChangeNotifier';
import type { PermissionStatus, ServiceStatus } from '@/platform/location';

export const LocationState = {
  UnLocated: 'UnLocated',
  Locating: 'Locating',
  Complete: 'Complete',
  Fail: 'Fail',
} as const;
export type LocationState = (typeof LocationState)[keyof typeof LocationState];

/** Where the last locating attempt stands; the position itself is not kept. */
export class CurrentLocationNotifier extends ChangeNotifier {
  private static _current: CurrentLocationNotifier | undefined;

  static get current(): CurrentLocationNotifier {
    return (this._current ??= new CurrentLocationNotifier());
  }

  locationState: LocationState = LocationState.UnLocated;
  private _permissionState: PermissionStatus | undefined;
  private _serviceState: ServiceStatus | undefined;

  get permissionState(): PermissionStatus {
    if (this._permissionState === undefined) throw new Error('no locating attempt has been made yet');
    return this._permissionState;
  }

  get serviceState(): ServiceStatus {
    if (this._serviceState === undefined) throw new Error('no locating attempt has been made yet');
    return this._serviceState;
  }

  /**
   * Stores the three states at once. Listeners hear of it on a later turn of the event loop, so
   * they see the three values together and never inside the caller's own step.
   */
  setLocation(
    _location: unknown,
    locationState: LocationState,
    { permissionState = 'denied', serviceState = 'notApplicable' }: { permissionState?: PermissionStatus; serviceState?: ServiceStatus } = {},
  ): void {
    this.locationState = locationState;
    this._permissionState = permissionState;
    this._serviceState = serviceState;
    setTimeout(() => this.notifyListeners(), 0);
  }
}
