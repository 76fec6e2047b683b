// The phone's local notifications: one Android channel, one notice id (a new notice replaces
// the one shown), the payload handed back on tap. The web build has no such service; it keeps
// the messaging part's recording stand-in.
import { LocalNotifications } from '@capacitor/local-notifications';
import { IS_ANDROID } from './platform';

export interface PhoneNotice {
  readonly title: string;
  readonly content: string;
  readonly payload: string | null;
}

export type NoticeTapHandler = (payload: string | null) => void;

export const MESSAGE_CHANNEL = {
  id: 'ambergrove_messages',
  name: '橡屿社区消息',
  description: '来自橡屿社区的消息',
  importance: 5,
  vibration: true,
  lights: false,
} as const;

/** Every notice has this id, so only the newest one stays in the shade. */
const NOTICE_ID = 0;

/** Asks for permission and makes the channel once; taps go to `onTap`. */
export async function initPhoneNotices(onTap: NoticeTapHandler): Promise<void> {
  await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)
      ?.payload;
    onTap(typeof payload === 'string' ? payload : null);
  });
  await LocalNotifications.requestPermissions();
  if (IS_ANDROID) await LocalNotifications.createChannel({ ...MESSAGE_CHANNEL });
}

export async function showPhoneNotice(notice: PhoneNotice): Promise<void> {
  await LocalNotifications.schedule({
    notifications: [
      {
        id: NOTICE_ID,
        title: notice.title,
        body: notice.content,
        extra: { payload: notice.payload },
        autoCancel: true,
        ...(IS_ANDROID && { channelId: MESSAGE_CHANNEL.id }),
      },
    ],
  });
}

/** Takes every notice of the app out of the shade. */
export async function removePhoneNotices(): Promise<void> {
  await LocalNotifications.removeAllDeliveredNotifications();
}
