// Store purchases on iOS. The products are loaded in the background when the store is in use.
import { G } from '../../global';
import type { BuildContext } from '../../provide/build_context';

/** Loaders of the store's membership and coin products, set by the purchase work. */
export const storeProducts: { load: (() => Promise<void>) | null } = { load: null };

export function iapPreInit(context: BuildContext): void {
  if (!G.isIAPEnable(context)) return;
  setTimeout(() => {
    storeProducts.load?.().catch(() => undefined);
  }, 0);
}
