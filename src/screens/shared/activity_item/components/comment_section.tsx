// The comment lines under a card: the writer (and the member answered) as links to their
// profiles, then the text. A tap elsewhere on a line answers that comment.
import { MessageSquareText } from 'lucide-react';
import { useImperativeHandle, type MouseEvent, type Ref } from 'react';
import { useBaseState } from '../../../../base/base_state';
import type { Activity, ActivityComment, User } from '../../../../gql/types';
import { useBuildContext } from '../../../../provide/providers';
import { Router } from '../../../../route/router';

/** What the card asks of its comment lines: draw again after a new comment. */
export interface CommentSectionState {
  redraw(): void;
}

function NameLink({ user }: { readonly user: User | undefined }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="activity-item-comment-name"
      onClick={(e: MouseEvent) => {
        // The name opens the profile; the line's own tap (answering) is not run.
        e.stopPropagation();
        void Router.pushUserProfile(context, user);
      }}
    >
      <bdi>{user?.nickname ?? ''}</bdi>
    </button>
  );
}

function CommentLine({
  comment,
  onReply,
}: {
  readonly comment: ActivityComment;
  readonly onReply?: (comment: ActivityComment) => void;
}) {
  return (
    <div
      className="activity-item-comment-line"
      role="button"
      tabIndex={0}
      onClick={() => onReply?.(comment)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onReply?.(comment);
      }}
    >
      <NameLink user={comment.from_who_info} />
      {comment.to_who_info && (
        <>
          <span> 回复 </span>
          <NameLink user={comment.to_who_info} />
        </>
      )}
      <bdi className="activity-item-comment-text">: {comment.content ?? ''}</bdi>
    </div>
  );
}

/**
 * A key per line: the comment's id, or its place when it has none or an earlier line has the
 * same one, so that lines of a repeated id are never mixed up when the list changes.
 */
function lineKeys(comments: readonly ActivityComment[]): string[] {
  const seen = new Set<number>();
  return comments.map((c, i) => {
    if (c.id == null || seen.has(c.id)) return `i${String(i)}`;
    seen.add(c.id);
    return String(c.id);
  });
}

export function CommentSection({
  activity,
  onReply,
  ref,
}: {
  readonly activity: Activity;
  readonly onReply?: (comment: ActivityComment) => void;
  readonly ref?: Ref<CommentSectionState>;
}) {
  const base = useBaseState();
  useImperativeHandle(
    ref,
    () => ({
      redraw: () => {
        base.setState();
      },
    }),
    [base],
  );
  const comments = (activity.activity_comments ?? []).filter(
    (c): c is ActivityComment => c != null,
  );
  if (comments.length === 0) return null;
  const keys = lineKeys(comments);
  return (
    <div className="activity-item-comment-section">
      <MessageSquareText
        size={14}
        color="#BDBDBD"
        aria-hidden
        className="activity-item-comment-icon"
      />
      <div className="activity-item-comment-lines">
        {comments.map((c, i) => (
          <CommentLine key={keys[i]} comment={c} onReply={onReply} />
        ))}
      </div>
    </div>
  );
}
