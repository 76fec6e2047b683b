// The chat's input bar: camera, the one-line field and the send button. While the member may
// not reply, the bar shows why and a tap anywhere on it starts the unlock instead: its controls
// are out of reach of touch, keys and screen readers alike, and act on nothing meanwhile.
import { Camera, Send } from 'lucide-react';

export const LOCKED_HINT = '解锁用户联系方式后才可回复消息';

/**
 * Whether an Enter is an input method's own, confirming a candidate. WebKit sends it after the
 * composition has ended, so only the key code input methods use (229) tells it apart there.
 */
function confirmsCandidate(e: KeyboardEvent): boolean {
  // eslint-disable-next-line @typescript-eslint/no-deprecated -- no other field tells it apart
  return e.isComposing || e.keyCode === 229;
}

export interface InputBarProps {
  readonly text: string;
  readonly canReply: boolean;
  readonly onTextChange: (text: string) => void;
  readonly onSend: () => void;
  readonly onPickImage: () => void;
  readonly onLockedTap: () => void;
}

export function InputBar({
  text,
  canReply,
  onTextChange,
  onSend,
  onPickImage,
  onLockedTap,
}: InputBarProps) {
  const hasText = text.length > 0;
  return (
    <div
      className="chat-input-bar"
      onClick={canReply ? undefined : onLockedTap}
      role={canReply ? undefined : 'button'}
      aria-label={canReply ? undefined : LOCKED_HINT}
    >
      <div
        className="chat-input-controls"
        style={canReply ? undefined : { pointerEvents: 'none' }}
        inert={!canReply}
      >
        <button
          type="button"
          className="chat-camera"
          aria-label="发送图片"
          onClick={canReply ? onPickImage : undefined}
        >
          <Camera size={26} color="#757575" aria-hidden />
        </button>
        <div className="chat-field">
          <input
            type="text"
            enterKeyHint="send"
            aria-label="消息"
            placeholder={canReply ? '' : LOCKED_HINT}
            value={text}
            readOnly={!canReply}
            onChange={(e) => {
              onTextChange(e.target.value);
            }}
            onKeyDown={(e) => {
              if (canReply && e.key === 'Enter' && !confirmsCandidate(e.nativeEvent)) onSend();
            }}
          />
          <button
            type="button"
            className={hasText ? 'chat-send chat-send-on' : 'chat-send'}
            aria-label="发送"
            onClick={canReply ? onSend : undefined}
          >
            <Send size={16} color={hasText ? '#fff' : '#9e9e9e'} aria-hidden />
          </button>
        </div>
      </div>
    </div>
  );
}
