// The icon and title of each kind of system notice, for the message tab and the notice lists.
import type { MessageType } from '../../gql/types';

export interface MessageTypeStyle {
  readonly icon: string;
  readonly title: string;
}

export const messageTypeStyles: Readonly<Partial<Record<MessageType, MessageTypeStyle>>> = {
  System: { icon: 'assets/msg-system.svg', title: '系统通知' },
  Activity: { icon: 'assets/msg-activity.svg', title: '动态通知' },
  Income: { icon: 'assets/msg-income.svg', title: '收益通知' },
  Like: { icon: 'assets/msg-fav.svg', title: '喜欢通知' },
  Access: { icon: 'assets/msg-access.svg', title: '访客通知' },
};

export const KEFU_ICON = 'assets/msg-comment.svg';
