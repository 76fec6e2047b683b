// Messaging's start, in the chunk of its own that `rongyun/messaging_loader` fetches: the
// build's client and, on phones, the local notices; then the wrapper that receives the
// client's calls.
import { createImClient, type Credentials } from './rongyun/choose_im_client';
import type { BuildSetting } from './rongyun/im_choice';
import { imClient } from './rongyun/im_client';
import { localNotices, PhoneNotices } from './rongyun/local_notices';
import { IS_NATIVE } from './utils/platform/platform';

export { RongCloudWrapper } from './rong_cloud_wrapper';

export async function setUpMessaging(
  setting: BuildSetting,
  credentials: Credentials,
): Promise<void> {
  // The hosted service when the build names its app key and no stand-in address; otherwise
  // the stand-in service, at the GraphQL host's /im unless VITE_IM_URI names another address.
  imClient.current = await createImClient(setting, credentials);
  // The web build has no local notifications: it keeps the recording stand-in.
  if (IS_NATIVE) localNotices.current = new PhoneNotices();
}
