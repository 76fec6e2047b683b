// The message tab on plain props: the rows it is given, under pull-to-refresh; a tap opens a
// row, a long press on a chat asks the wiring to delete it.
import { NotificationConversation, type ChatConversation } from '../../../rongyun/conversations';
import type { ImConversation } from '../../../rongyun/im_client';
import { MyRefresh, type MyRefreshController } from '../../../widgets/refresh';
import { ConversationItem } from './components/conversation_item';
import './message_tab.css';

export interface MessageTabViewProps {
  readonly controller: MyRefreshController<never>;
  readonly rows: readonly ImConversation[];
  /** Whether the list asks for a refresh when it is first shown. */
  readonly initialRefresh: boolean;
  readonly onRefresh: () => Promise<void>;
  readonly onOpen: (row: ImConversation) => void;
  readonly onRemove: (chat: ChatConversation) => void;
}

const rowKey = (row: ImConversation) =>
  row instanceof NotificationConversation ? `n:${row.senderUserId}` : `c:${row.targetId}`;

export function MessageTabView(props: MessageTabViewProps) {
  return (
    <div className="message-tab" role="region" aria-label="消息">
      <MyRefresh
        controller={props.controller}
        refreshFuture={props.onRefresh}
        initialRefresh={props.initialRefresh}
      >
        {props.rows.map((row) => (
          <ConversationItem
            key={rowKey(row)}
            conversation={row}
            onTap={props.onOpen}
            onLongPress={props.onRemove}
          />
        ))}
      </MyRefresh>
    </div>
  );
}
