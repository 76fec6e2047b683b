// The chat as drawn: the partner's name over the reversed list of messages, and the input bar.
import type { ReactNode } from 'react';
import type { ImMessage } from '../../rongyun/im_client';
import { MyAppBar } from '../../widgets/my_app_bar';
import { ReversedList, type ReversedListController } from '../../widgets/refresh';
import { InputBar, type InputBarProps } from './components/input_bar';
import './chat.css';

/**
 * A message in the list; `failed` when the service refused it or the send could not start,
 * `sending` while its outcome is awaited.
 */
export interface ChatEntry {
  readonly message: ImMessage;
  readonly failed: boolean;
  readonly sending?: boolean;
}

/** About a row of one line of text; a picture's row is several times that. */
const CHAT_ROW_GUESS = 60;

export interface ChatViewProps {
  /** The partner's nickname, also the screen's name. */
  readonly title: string;
  readonly onTitleTap: () => void;
  readonly controller: ReversedListController<ChatEntry>;
  readonly onLoadEarlier: (page: number) => Promise<readonly ChatEntry[]>;
  readonly entryBuilder: (entry: ChatEntry) => ReactNode;
  readonly input: InputBarProps;
}

export function ChatView({
  title,
  onTitleTap,
  controller,
  onLoadEarlier,
  entryBuilder,
  input,
}: ChatViewProps) {
  return (
    <section className="screen chat-screen" aria-label={title}>
      <MyAppBar
        title={
          <span className="chat-title" onClick={onTitleTap}>
            {title}
          </span>
        }
      />
      <ReversedList
        controller={controller}
        rowGuess={CHAT_ROW_GUESS}
        onLoadEarlier={onLoadEarlier}
        itemKey={(e) => `${String(e.message.messageId)}${e.failed ? 'x' : ''}`}
        itemBuilder={entryBuilder}
      />
      <InputBar {...input} />
    </section>
  );
}
