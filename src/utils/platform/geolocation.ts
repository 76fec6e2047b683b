// The platform's location service: the permission to use it while the app is in use, and one
// low-accuracy fix. Positions come as the platform reports them, in WGS-84 degrees.
import { Geolocation as CapacitorGeolocation, type PermissionStatus } from '@capacitor/geolocation';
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

/** A coarse grant is enough for a low-accuracy fix. */
function granted(status: PermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function isPermissionDenied(error: unknown): boolean {
  return codeOf(error) === PERMISSION_DENIED;
}

export const capacitorGeolocation: Geolocation = {
  async isGranted() {
    try {
      return granted(await CapacitorGeolocation.checkPermissions());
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
      return granted(
        await CapacitorGeolocation.requestPermissions({
          permissions: ['location', 'coarseLocation'],
        }),
      );
    } catch {
      return false;
    }
  },
  async currentPosition() {
    // On the phone a fix is only tried with the grant and the services on (the check fails
    // while they are off): the plugin may otherwise put its own questions to the member, to
    // allow the location or to switch the services on, at every try of the loop.
    if (IS_NATIVE && !granted(await CapacitorGeolocation.checkPermissions())) {
      throw new Error('The location may not be used now');
    }
    const { coords } = await CapacitorGeolocation.getCurrentPosition(LOW_ACCURACY);
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

/** The service in use; tests swap it. */
export const geolocation: { current: Geolocation } = { current: capacitorGeolocation };
