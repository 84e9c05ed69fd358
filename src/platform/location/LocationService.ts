import { LayerSlot } from '@/platform/PlatformMode';
import { BrowserLocationService } from './BrowserLocationService';
import { DemoLocationService } from './DemoLocationService';

/** The platform's permission statuses. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';
/** The platform's location-service statuses. */
export type ServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

/** The three location permission groups, always consulted together and in this order. */
export const locationPermissions = ['locationWhenInUse', 'locationAlways', 'location'] as const;
export type LocationPermission = (typeof locationPermissions)[number];

/** One position fix as read back; coordinates are GCJ-02. */
export type LocationFix = {
  longitude?: number;
  latitude?: number;
  address?: string;
  errorInfo?: string;
};

export type LocateOptions = {
  coordType: 'gcj02';
  /** Give up after this many seconds. */
  timeoutSeconds?: number;
};

export type PlaceSuggestion = {
  name: string;
  city: string;
  district: string;
  uid?: string;
  latitude?: number;
  longitude?: number;
};

/** A place-suggestion search: an error code when the service reported one. */
export type SuggestionResult = { errorCode?: number | string; results: PlaceSuggestion[] };

export type SuggestionRequest = { keyword: string; cityName: string; cityLimit: boolean };

export type LocationService = {
  /** The map SDK's start-up: coordinate type (and the API key on iOS). */
  init(options: { coordType: 'gcj02'; apiKey?: string }): Promise<void>;
  permissionStatus(permission: LocationPermission): Promise<PermissionStatus>;
  serviceStatus(permission: LocationPermission): Promise<ServiceStatus>;
  requestPermission(permission: LocationPermission): Promise<PermissionStatus>;
  /** Opens the app's own settings page; completes when the call has returned. */
  openAppSettings(): Promise<boolean>;
  /** Opens the phone's location settings; completes when the call has returned. */
  openLocationSettings(): Promise<boolean>;
  /** One fix, then the request stops. */
  locateOnce(options: LocateOptions): Promise<LocationFix>;
  suggestPlaces(request: SuggestionRequest): Promise<SuggestionResult>;
};

/** The statuses of the three location permissions, read together. */
export function readPermissionStatuses(service: LocationService): Promise<PermissionStatus[]> {
  return Promise.all(locationPermissions.map((p) => service.permissionStatus(p)));
}

export function readServiceStatuses(service: LocationService): Promise<ServiceStatus[]> {
  return Promise.all(locationPermissions.map((p) => service.serviceStatus(p)));
}

const slot = new LayerSlot<LocationService>((mode) => (mode === 'demo' ? new DemoLocationService() : new BrowserLocationService()));

export const LocationLayer = {
  get current(): LocationService {
    return slot.get();
  },
  use(impl: LocationService): void {
    slot.use(impl);
  },
  reset(): void {
    slot.reset();
  },
};
