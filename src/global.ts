// Settings the whole app shares without the state providers.
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export class G {
  /** The GraphQL endpoint; a deployment setting. */
  static gqlUri: string = env.VITE_GQL_URI ?? 'https://api.example.com/graphql';
  /**
   * Where pictures are uploaded (the object-storage form upload); a deployment setting. Without
   * one, the "/upload" address beside the GraphQL endpoint, which the stand-in server answers.
   */
  static uploadUri: string = env.VITE_UPLOAD_URI ?? new URL('/upload', G.gqlUri).href;
  /**
   * Where stored pictures are served, by object key; a deployment setting. Without one, the
   * "/media/" address beside the GraphQL endpoint, which the stand-in server answers.
   */
  static mediaUri: string = env.VITE_MEDIA_URI ?? new URL('/media/', G.gqlUri).href;
  /** How long one server request may take, reply included, before it fails as a time-out. */
  static gqlTimeoutMs = Number(env.VITE_GQL_TIMEOUT_MS ?? '') || 30_000;
  /** How long one picture's upload may take, reply included, before it fails as a time-out. */
  static uploadTimeoutMs = Number(env.VITE_UPLOAD_TIMEOUT_MS ?? '') || 60_000;
  /** The messaging service's app key; a deployment setting, never shown. Empty when unset. */
  static rongyundKey: string = env.VITE_RONG_APP_KEY ?? '';
  /** The location service's key; a deployment setting. */
  static amapKey: string = env.VITE_AMAP_KEY ?? '0123456789abcdef0123456789abcdef';
  /** Coins per yuan; replaced whenever the start-up record changes. */
  static exchangeRate = 10;
  static packageInfo: PackageInfo = {
    appName: '',
    packageName: '',
    version: '0.0.0',
    buildNumber: '0',
  };
}
