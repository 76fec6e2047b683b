import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideMe, provideSp } from '../../provide/providers';

/**
 * Reloads the signed-in member for a pull or a first show; a failure changes nothing and shows
 * nothing. A device that refuses to store the member still shows the fresh one.
 */
export async function refreshMe(context: BuildContext): Promise<void> {
  const notifier = provideMe(context);
  try {
    const me = await provideApi(context).getMe();
    if (!me) return;
    void provideSp(context)
      .setMe(me)
      .catch(() => undefined);
    notifier.value = me;
  } catch {
    // The spinner ends; the rows stay as they were.
  }
}
