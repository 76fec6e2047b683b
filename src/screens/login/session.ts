// What signing in ends and begins on the device: opening the sign-in screen forgets every
// trace of the member before (stored token and member, the request cache, the member's
// holders, messaging, the phone's notices and badge); a sign-in stores the new member and
// token before anything goes on.
import { AppException } from '../../base/app_exception';
import type { User } from '../../gql/types';
import type { Providers } from '../../provide/build_context';
import { localNotices } from '../../rongyun/local_notices';
import { endMessagingSession } from '../../rongyun/messaging_loader';
import { launcherBadge } from '../../utils/platform/badge';

/**
 * Ends the earlier sign-in. What lives in memory goes at once; the stored token and member are
 * removed in the background. `me` keeps its value until the next sign-in replaces it.
 */
export async function endPreviousSignIn(providers: Providers): Promise<void> {
  providers.api.clearCache();
  providers.members.clear();
  providers.income.value = null;
  providers.vipMsg.value = null;
  // Also empties the conversation list and the messaging caches of the member before.
  endMessagingSession();
  // The phone shows nothing more of that member: no message notice, no unread count.
  void localNotices.current.clear().catch(() => undefined);
  const badge = launcherBadge.current;
  void badge
    .isSupported()
    .then((supported) => (supported ? badge.clear() : undefined))
    .catch(() => undefined);
  try {
    await providers.sp.setToken(null);
    await providers.sp.setMe(null);
  } catch {
    // Nothing is shown: the next sign-in overwrites both.
  }
}

/** Holds the signed-in member and stores it with its token; fails when either cannot be kept. */
export async function keepSignedIn(providers: Providers, user: User): Promise<void> {
  const token = user.userPrivate?.token;
  if (!token) throw new AppException('登录信息不完整');
  providers.me.value = user;
  // The device stores answer a write they could not make with no, not with an error: without
  // the token every request would go out signed out.
  if (!(await providers.sp.setToken(token))) throw new AppException('登录信息未能保存');
  await providers.sp.setMe(user);
}
