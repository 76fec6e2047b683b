// The messaging operations the shell calls. The hosted messaging service is reached through
// the messaging work; until then connecting only remembers the token it was given.
import type { BuildContext } from '../provide/build_context';

export class RongCloudUtils {
  /** The token of the last connect call, for development and tests. */
  static connectedToken: string | null = null;

  static connect(_context: BuildContext, token: string): Promise<void> {
    RongCloudUtils.connectedToken = token;
    return Promise.resolve();
  }

  static disconnect(): void {
    RongCloudUtils.connectedToken = null;
  }
}
