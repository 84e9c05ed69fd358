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

// The published conversion from GPS (WGS-84) to the GCJ-02 grid used by Chinese map services.
// Outside mainland China the grid is not applied.
const A = 6378245.0;
const EE = 0.006693421622965943;

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return ret;
}

export function wgs84ToGcj02(lng: number, lat: number): { longitude: number; latitude: number } {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat };
  let dLat = transformLat(lng - 105.0, lat - 35.0);
  let dLng = transformLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { longitude: lng + dLng, latitude: lat + dLat };
}
