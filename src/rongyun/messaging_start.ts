// Messaging's start, in the chunk of its own that `messaging_loader` fetches: the build's
// client and, on phones, the local notices; then the wrapper that receives the client's calls.
import { IS_NATIVE } from '../utils/platform/platform';
import { createImClient, type Credentials } from './choose_im_client';
import type { BuildSetting } from './im_choice';
import { imClient } from './im_client';
import { localNotices, PhoneNotices } from './local_notices';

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
