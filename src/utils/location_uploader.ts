// Reports the device's position so the server can work out the distances of the member lists:
// at once, three more times 5 s apart, then every five minutes while the app runs.
import type { Position } from '../gql/api';
import type { BuildContext } from '../provide/build_context';
import { provideApi } from '../provide/providers';
import { geolocation, type GeoFix } from './platform/geolocation';
import { showToast } from './toast';

export type { Position };

export const PERMISSION_REFUSED = '申请定位权限失败';

const SHORT_WAIT_MS = 5_000;
const LONG_WAIT_MS = 300_000;
const RETRY_WAIT_MS = 50_000;
const SHORT_PASSES = 3;

type Phase = 'idle' | 'asking' | 'running' | 'refused' | 'stopped';

type Conversion = (typeof import('gcoord'))['default'];
let conversion: Conversion | null = null;

/** Fetches the datum conversion's code once: with the first position, not the first screen. */
export async function loadDatumConversion(): Promise<Conversion> {
  conversion ??= (await import('gcoord')).default;
  return conversion;
}

/**
 * The platform reports WGS-84; the server, like the map vendors' SDKs in mainland China, works
 * in GCJ-02. Positions outside China come back unchanged.
 */
export async function toServerDatum(fix: GeoFix): Promise<Position> {
  const { latitude, longitude } = fix;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('The position has no coordinates');
  }
  const gcoord = conversion ?? (await loadDatumConversion());
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

/**
 * Reports the device's position to the server and keeps the last one, which the server
 * operations read (the class itself is their position source).
 */
export class LocationUploader {
  /** The last position fetched, or null before the first successful fetch. */
  static location: Position | null = null;

  /** −1 when not running; while running, the count of completed short passes (0 to 3). */
  private static _running = -1;
  private static phase: Phase = 'idle';
  private static cancelWait: (() => void) | null = null;

  static async init(): Promise<void> {
    // The platform's location service needs no set-up.
  }

  /**
   * Runs the loop until `stop`. Only the first call does anything: a second one (a remounted
   * root) starts no second loop, and nothing starts again after a stop or a refusal.
   */
  static async start(context: BuildContext): Promise<void> {
    if (LocationUploader.phase !== 'idle') return;
    LocationUploader.phase = 'asking';
    const allowed = await LocationUploader._checkPermission();
    if (LocationUploader.isStopped()) return;
    if (!allowed) {
      LocationUploader.phase = 'refused';
      return;
    }
    const api = provideApi(context);
    LocationUploader.phase = 'running';
    LocationUploader._running = 0;
    while (LocationUploader._running >= 0) {
      let waitMs: number;
      try {
        const position = await toServerDatum(await geolocation.current.currentPosition());
        LocationUploader.location = position;
        if (LocationUploader._running < 0) return;
        await api.updateLocation(position);
        if (LocationUploader._running < 0) return;
        if (LocationUploader._running >= SHORT_PASSES) {
          waitMs = LONG_WAIT_MS;
        } else {
          LocationUploader._running++;
          waitMs = SHORT_WAIT_MS;
        }
      } catch {
        // Not shown to the member; the same kind of pass is tried again later.
        waitMs = RETRY_WAIT_MS;
      }
      if (LocationUploader._running < 0) return;
      await LocationUploader.wait(waitMs);
    }
  }

  /** Ends the loop for good, whenever it is called; it sends nothing more. */
  static stop(): Promise<void> {
    LocationUploader._running = -1;
    LocationUploader.phase = 'stopped';
    LocationUploader.cancelWait?.();
    return Promise.resolve();
  }

  // Read through a call: the phase changes while the loop awaits.
  private static isStopped(): boolean {
    return LocationUploader.phase === 'stopped';
  }

  /** May the app use the location? Asks the member when it is not yet allowed. */
  private static async _checkPermission(): Promise<boolean> {
    const service = geolocation.current;
    try {
      if (await service.isGranted()) return true;
      if (await service.request()) return true;
    } catch {
      // A permission service that fails answers no.
    }
    // A stop while the question was open leaves nothing to report.
    if (!LocationUploader.isStopped()) showToast(PERMISSION_REFUSED);
    return false;
  }

  // A stop ends the wait at once, so no timer outlives the loop.
  private static wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        LocationUploader.cancelWait = null;
        resolve();
      };
      const timer = setTimeout(done, ms);
      LocationUploader.cancelWait = done;
    });
  }
}
