import { newestReply } from '../../base/value_notifier';
import type { BuildContext } from '../../provide/build_context';
import { provideApi, provideMe, provideSp } from '../../provide/providers';

/**
 * Reloads the signed-in member for a pull or a first show; a failure changes nothing and shows
 * nothing, and neither does a reply overtaken by a member set meanwhile. A device that refuses
 * to store the member still shows the fresh one.
 */
export async function refreshMe(context: BuildContext): Promise<void> {
  const notifier = provideMe(context);
  try {
    const reload = newestReply(notifier);
    const me = await provideApi(context).getMe();
    // A member set while this was on its way (a saved edit, a switch) is newer than this reply.
    if (!me || !reload.isNewest()) return;
    void provideSp(context)
      .setMe(me)
      .catch(() => undefined);
    reload.keep(me);
  } catch {
    // The spinner ends; the rows stay as they were.
  }
}
