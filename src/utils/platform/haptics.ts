// Haptic feedback on the phone; the web build has none.
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { IS_NATIVE } from './platform';

/** One medium-impact tick; does nothing on the web or on a device that cannot vibrate. */
export async function mediumImpact(): Promise<void> {
  if (!IS_NATIVE) return;
  try {
    await Haptics.impact({ style: ImpactStyle.Medium });
  } catch {
    // A tick that cannot be played is no failure of what the member did.
  }
}
