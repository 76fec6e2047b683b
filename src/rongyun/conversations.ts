// The conversation list as the home frame needs it: its total unread count. The messaging
// work fills the list; until then it stays empty.
import { ValueNotifier } from '../base/value_notifier';

export interface Conversations {
  /** Unread messages of all private chats plus the system notifications. */
  readonly unreadCount: number;
}

export class ConversationsNotifier extends ValueNotifier<Conversations> {
  constructor() {
    super({ unreadCount: 0 });
  }
}

/** The app's one conversation list holder. */
export const conversationsNotifier = new ConversationsNotifier();
