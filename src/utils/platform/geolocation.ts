// The platform's location service: the permission to use it while the app is in use, and one
// low-accuracy fix. Positions come as the platform reports them, in WGS-84 degrees.
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { IS_NATIVE } from './platform';

export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Geolocation {
  /** Whether the app may use the location now, without asking. */
  isGranted(): Promise<boolean>;
  /** Asks the member; yields the location answer. */
  request(): Promise<boolean>;
  /** One fix in low-accuracy mode. */
  currentPosition(): Promise<GeoFix>;
}

const LOW_ACCURACY = { enableHighAccuracy: false, timeout: 15000, maximumAge: 0 };

/** The browser's code of a refused permission (GeolocationPositionError.PERMISSION_DENIED). */
const PERMISSION_DENIED = 1;
/** The plugin's code on Android and iOS for the device's location services switched off. */
const SERVICES_OFF = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function isPermissionDenied(error: unknown): boolean {
  return codeOf(error) === PERMISSION_DENIED;
}

export const capacitorGeolocation: Geolocation = {
  async isGranted() {
    try {
      const status = await CapacitorGeolocation.checkPermissions();
      // A coarse grant is enough for a low-accuracy fix.
      return status.location === 'granted' || status.coarseLocation === 'granted';
    } catch (error) {
      // With the location services switched off, the phone can neither tell the grant nor ask
      // for it. That is no refusal: fixes fail until the member switches the services on, and
      // then work. A browser without a permission service answers no.
      return codeOf(error) === SERVICES_OFF;
    }
  },
  async request() {
    if (!IS_NATIVE) {
      // Browsers have no request call: the first fix asks the member.
      try {
        await CapacitorGeolocation.getCurrentPosition(LOW_ACCURACY);
        return true;
      } catch (error) {
        return !isPermissionDenied(error);
      }
    }
    try {
      const status = await CapacitorGeolocation.requestPermissions({
        permissions: ['location', 'coarseLocation'],
      });
      return status.location === 'granted' || status.coarseLocation === 'granted';
    } catch {
      return false;
    }
  },
  async currentPosition() {
    const { coords } = await CapacitorGeolocation.getCurrentPosition(LOW_ACCURACY);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

/** The service in use; tests swap it. */
export const geolocation: { current: Geolocation } = { current: capacitorGeolocation };
