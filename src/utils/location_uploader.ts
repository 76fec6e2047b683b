/** A fixed position in degrees. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Keeps the member's last known position for the requests that carry it. */
export class LocationUploader {
  /** The last position fetched, or null before the first successful fetch. */
  static location: Position | null = null;
}
