// The system clipboard.
import { Clipboard } from '@capacitor/clipboard';

/**
 * Puts `text` on the clipboard; false when the platform has no clipboard to write to (a web
 * view without the clipboard interface). Any other failure of the platform call is thrown.
 */
export async function writeClipboard(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text });
    return true;
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === 'UNAVAILABLE') return false;
    throw e;
  }
}
