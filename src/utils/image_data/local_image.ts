// A picture picked on the phone and not uploaded yet. A web `File` has no path, so each picture
// gets an id of its own. The views showing it share one object URL, revoked when the last of
// them goes (or when the owner disposes the picture) and made again when shown again.
import type { ImageTypeProxy } from './image_type';

let nextLocalId = 1;

export class LocalImage {
  /** Stands in for the hash of a file path: unique per picked picture in this process. */
  readonly id = nextLocalId++;
  private objectUrl: string | null = null;
  private holders = 0;
  private pendingRevoke: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** The picked picture, already scaled down and re-encoded. */
    readonly file: Blob,
    public type: ImageTypeProxy = 'normal',
  ) {}

  /** The object URL of the file, made when first asked for. */
  get url(): string {
    this.objectUrl ??= URL.createObjectURL(this.file);
    return this.objectUrl;
  }

  /** One more view shows the picture. */
  retainUrl(): void {
    this.holders++;
    this.cancelRevoke();
  }

  /**
   * One view no longer shows it. With none left the URL is revoked after the current task, so
   * a view that replaces another in the same update keeps a live address.
   */
  releaseUrl(): void {
    if (this.holders > 0) this.holders--;
    if (this.holders > 0 || this.pendingRevoke !== null) return;
    this.pendingRevoke = setTimeout(() => {
      this.pendingRevoke = null;
      if (this.holders === 0) this.revoke();
    }, 0);
  }

  /** Revokes the URL at once: the owner no longer keeps the picture. */
  dispose(): void {
    this.holders = 0;
    this.cancelRevoke();
    this.revoke();
  }

  /** Whether an object URL is alive (for tests and leak checks). */
  get hasUrl(): boolean {
    return this.objectUrl !== null;
  }

  private cancelRevoke(): void {
    if (this.pendingRevoke === null) return;
    clearTimeout(this.pendingRevoke);
    this.pendingRevoke = null;
  }

  private revoke(): void {
    if (this.objectUrl === null) return;
    URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}
