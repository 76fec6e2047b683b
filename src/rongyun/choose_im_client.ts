// Builds the messaging client the build's settings choose. The hosted client and its SDK are a
// chunk of their own, fetched at start-up only by the builds that choose it; the others do not
// even carry it.
import { G } from '../global';
import { fileSrc } from '../utils/platform/platform';
import { uploadWith } from '../utils/upload';
import type { ImClient } from './im_client';
import type { BuildSetting } from './im_choice';
import { imUrlFor, WsImClient } from './ws_im_client';

/** Fresh upload credentials, as the server hands them out. */
export type Credentials = () => Promise<
  { readonly key?: string; readonly token?: string } | undefined
>;

/** The address a stored picture is served at. */
export function mediaAddress(key: string, mediaUri: string = G.mediaUri): string {
  return new URL(key.split('/').map(encodeURIComponent).join('/'), mediaUri).href;
}

/** Uploads the picture at a picked picture's local path; yields its address. */
export function pictureUploader(credentials: Credentials) {
  return async (localPath: string): Promise<string> => {
    const picture = await (await fetch(fileSrc(localPath))).blob();
    return mediaAddress(await uploadWith(credentials, picture));
  };
}

/** Set by the build from its settings; a build without the hosted service has no chunk for it. */
const HOSTED = import.meta.env.USES_HOSTED_IM === true;

export async function createImClient(
  setting: BuildSetting,
  credentials: Credentials,
): Promise<ImClient> {
  if (HOSTED) {
    const { HostedImClient } = await import('./hosted_im_client');
    return new HostedImClient(pictureUploader(credentials));
  }
  return new WsImClient(setting('VITE_IM_URI') ?? imUrlFor(G.gqlUri));
}
