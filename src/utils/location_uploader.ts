import type { BuildContext } from '../provide/build_context';

/** A fixed position in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Reports the device's position to the server and keeps the last one for requests. */
export class LocationUploader {
  /** The last position fetched, or null before the first successful fetch. */
  static location: Position | null = null;

  static async init(): Promise<void> {
    // The upload loop comes with the location work.
  }

  static async start(_context: BuildContext): Promise<void> {
    // The upload loop comes with the location work.
  }

  static async stop(): Promise<void> {
    // The upload loop comes with the location work.
  }
}
