// The invitation-code step's poll: until a system notification is found or the screen closes,
// ask for the newest one every 5 seconds (first at once); failures only mean another try.
import type { API } from '../../../gql/api';
import type { SystemMessage } from '../../../gql/types';

export const POLL_INTERVAL_MS = 5000;
export const SYSTEM_NOTICE_TEXT = '您有一条系统消息待查看';

export interface PollOptions {
  readonly api: API;
  /** False once the screen has closed: the loop asks nothing more. */
  readonly isOpen: () => boolean;
  /** The first system notification the server listed. */
  readonly onFound: (message: SystemMessage) => void;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

export async function checkMessages({
  api,
  isOpen,
  onFound,
  wait = sleep,
}: PollOptions): Promise<void> {
  while (isOpen()) {
    try {
      const result = await api.getMessageList({ page: 1, per: 1, system: true });
      const first = result?.system_messages?.[0];
      if (first && isOpen()) {
        onFound(first);
        return;
      }
    } catch {
      // Unreachable or refused: asked again after the wait, never reported.
    }
    await wait(POLL_INTERVAL_MS);
  }
}
