// The sheet in which a comment or a reply is written and sent. It rises with the on-screen
// keyboard so the field stays in view.
import { SendHorizontal } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { Activity, ActivityComment } from '../../../../gql/types';
import type { BuildContext } from '../../../../provide/build_context';
import { provideApi, provideMe, useBuildContext } from '../../../../provide/providers';
import { useRouteScope } from '../../../../base/route_context';
import { showFailureToast } from '../../../../utils/error_text';
import { showModalBottomSheet } from '../../../../widgets/bottom_sheet';
import { ActionBottomSheet } from '../../../../widgets/pickers';
import { closeRoute } from '../../../../widgets/route_animation';
import { commentPlaceholder, sendComment } from '../like_comment_rules';

/**
 * Opens the sheet; yields the comment that was sent (already appended), or none. `onSent` hears
 * every comment appended, also one answered after the sheet was closed, which yields none.
 */
export function showCommentSheet(
  context: BuildContext,
  activity: Activity,
  target?: ActivityComment | null,
  onSent?: (comment: ActivityComment) => void,
): Promise<ActivityComment | undefined> {
  return showModalBottomSheet<ActivityComment>(
    context,
    () => (
      <KeyboardInset>
        <ActionBottomSheet
          title="评论"
          child={<CommentDialog activity={activity} target={target} onSent={onSent} />}
        />
      </KeyboardInset>
    ),
    { isScrollControlled: true },
  );
}

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function keyboardInset(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

function KeyboardInset({ children }: { readonly children: React.ReactNode }) {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return undefined;
    const update = () => {
      setInset(keyboardInset());
    };
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return <div style={{ paddingBottom: inset }}>{children}</div>;
}

function CommentDialog({
  activity,
  target,
  onSent,
}: {
  readonly activity: Activity;
  readonly target?: ActivityComment | null;
  readonly onSent?: (comment: ActivityComment) => void;
}) {
  const context = useBuildContext();
  const { route } = useRouteScope();
  const [text, setText] = useState('');
  // One comment at a time: a second send while the first is out posts nothing.
  const sending = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);

  const createComment = async () => {
    if (text.length === 0 || sending.current) return;
    sending.current = true;
    try {
      const comment = await sendComment(
        provideApi(context),
        provideMe(context).value,
        activity,
        target,
        text,
      );
      onSent?.(comment);
      closeRoute(route, comment);
    } catch (e) {
      showFailureToast('评论', e);
    } finally {
      sending.current = false;
    }
  };

  const hasText = text.length > 0;
  return (
    <form
      className="activity-item-comment-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        void createComment();
      }}
    >
      <input
        ref={input}
        className="activity-item-comment-input"
        value={text}
        enterKeyHint="send"
        placeholder={commentPlaceholder(activity, target)}
        aria-label="评论内容"
        onChange={(e) => {
          setText(e.target.value);
        }}
      />
      <button
        type="submit"
        className={
          hasText
            ? 'activity-item-comment-send activity-item-comment-send-on'
            : 'activity-item-comment-send'
        }
        aria-label="发送"
      >
        <SendHorizontal size={18} aria-hidden />
      </button>
    </form>
  );
}
