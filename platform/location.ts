// The location service: the permission status with change notices, and position updates with a distance
// filter. The browser's geolocation on the web; positions and permission set by the test control in tests.
import { Device } from './device';

export type LocationPermission =
  | 'notDetermined'
  | 'restricted'
  | 'denied'
  | 'authorizedAlways'
  | 'authorizedWhenInUse'
  | 'authorizedFine'
  | 'authorizedCoarse';

export interface Position {
  longitude: number;
  latitude: number;
  /** Metres, when known. */
  accuracy?: number;
  timestamp: number;
}

export interface LocationSubscription {
  remove(): void;
}

type PositionListener = (position: Position) => void;
type PermissionListener = (status: LocationPermission) => void;

const permissionListeners = new Set<PermissionListener>();
const positionListeners = new Set<PositionListener>();
let distanceFilter = 0;
/** The last position handed out since the updates started; the distance filter measures from it. */
let lastDelivered: Position | null = null;

/** Great-circle distance in metres. */
export function distanceMetres(a: Pick<Position, 'latitude' | 'longitude'>, b: Pick<Position, 'latitude' | 'longitude'>): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function deliver(position: Position): void {
  if (lastDelivered && distanceFilter > 0 && distanceMetres(lastDelivered, position) < distanceFilter) return;
  lastDelivered = position;
  for (const l of [...positionListeners]) l(position);
}

function notifyPermission(status: LocationPermission): void {
  for (const l of [...permissionListeners]) l(status);
}

// ---- the browser ----

let watchId: number | null = null;
let browserStatus: PermissionStatus | null = null;

function fromBrowserState(state: PermissionState): LocationPermission {
  if (state === 'granted') return Device.isIOS() ? 'authorizedWhenInUse' : 'authorizedFine';
  return state === 'denied' ? 'denied' : 'notDetermined';
}

async function browserPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'restricted';
  try {
    if (!browserStatus) {
      browserStatus = await navigator.permissions.query({ name: 'geolocation' });
      browserStatus.onchange = () => {
        if (!testMode && browserStatus) notifyPermission(fromBrowserState(browserStatus.state));
      };
    }
    return fromBrowserState(browserStatus.state);
  } catch {
    return 'notDetermined';
  }
}

function browserStart(): void {
  if (watchId !== null || typeof navigator === 'undefined' || !navigator.geolocation) return;
  watchId = navigator.geolocation.watchPosition(
    (p) =>
      deliver({ longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
    () => undefined,
    { enableHighAccuracy: true, maximumAge: 0 },
  );
}

function browserStop(): void {
  if (watchId !== null) navigator.geolocation.clearWatch(watchId);
  watchId = null;
}

// ---- test state ----

let testMode = false;
let testPermission: LocationPermission = 'authorizedFine';
let testPosition: Position | null = null;
let statusQueries = 0;
let watchStarts = 0;

const isAuthorized = (s: LocationPermission) => s.startsWith('authorized');

export const Location = {
  /** The current permission status, without asking the user. */
  async getPermissionStatus(): Promise<LocationPermission> {
    statusQueries++;
    return testMode ? testPermission : browserPermission();
  },
  /** Notices of permission changes. */
  onPermissionChange(listener: PermissionListener): LocationSubscription {
    permissionListeners.add(listener);
    if (!testMode) void browserPermission();
    return { remove: () => void permissionListeners.delete(listener) };
  },
  /** Positions closer than this many metres to the last one handed out are not reported. */
  setDistanceFilter(metres: number): void {
    distanceFilter = Math.max(0, metres);
  },
  /** Position updates until the subscription is removed; the first comes as soon as a position is known. */
  watchPosition(listener: PositionListener): LocationSubscription {
    const first = positionListeners.size === 0;
    positionListeners.add(listener);
    if (first) {
      lastDelivered = null;
      watchStarts++;
      if (testMode) {
        const known = testPosition;
        if (known && isAuthorized(testPermission)) {
          queueMicrotask(() => {
            if (positionListeners.has(listener) && !lastDelivered) deliver(known);
          });
        }
      } else {
        browserStart();
      }
    }
    return {
      remove: () => {
        positionListeners.delete(listener);
        if (positionListeners.size === 0) {
          lastDelivered = null;
          if (!testMode) browserStop();
        }
      },
    };
  },
};

export const locationControl = {
  /** Sets the permission status; listeners hear a change. */
  setPermission(status: LocationPermission): void {
    testMode = true;
    const changed = status !== testPermission;
    testPermission = status;
    if (changed) notifyPermission(status);
  },
  /** Moves the phone; watchers hear it while the permission is granted and the distance filter lets it through. */
  setPosition(longitude: number, latitude: number): void {
    testMode = true;
    testPosition = { longitude, latitude, accuracy: 5, timestamp: Date.now() };
    if (isAuthorized(testPermission) && positionListeners.size) deliver(testPosition);
  },
  /** True while some screen receives position updates. */
  watching(): boolean {
    return positionListeners.size > 0;
  },
  permissionListenerCount(): number {
    return permissionListeners.size;
  },
  /** How often the permission status was asked, and how often updates were started, since the last reset. */
  statusQueries(): number {
    return statusQueries;
  },
  watchStarts(): number {
    return watchStarts;
  },
  distanceFilter(): number {
    return distanceFilter;
  },
  reset(): void {
    testMode = true;
    testPermission = 'authorizedFine';
    testPosition = null;
    statusQueries = 0;
    watchStarts = 0;
    distanceFilter = 0;
    lastDelivered = null;
    permissionListeners.clear();
    positionListeners.clear();
    browserStop();
  },
};
