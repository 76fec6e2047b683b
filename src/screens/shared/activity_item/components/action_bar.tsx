// The card's action row: the private comment entry and the like button with its count. A like
// is added once and never withdrawn from here; its burst plays when the server counts it.
import { MessageSquare, ThumbsUp } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useBaseState } from '../../../../base/base_state';
import { useLatest } from '../../../../base/use_latest';
import type { Activity } from '../../../../gql/types';
import { provideApi, useBuildContext } from '../../../../provide/providers';
import { showToast } from '../../../../utils/toast';
import { ALREADY_LIKED_TEXT, likeActivity, likeIntoShown, likeText } from '../like_comment_rules';

const PINK = '#F081B8';
const GREY = '#9E9E9E';
const BURST_PARTICLES = 8;

function Action({
  color,
  icon,
  label,
  onTap,
  children,
}: {
  readonly color: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="activity-item-action"
      style={{ color }}
      aria-label={label}
      onClick={onTap}
    >
      {icon}
      <span> </span>
      {children}
    </button>
  );
}

/**
 * Particles flying out of the like button. Each new value of `play` starts it again from its
 * start; the particles fade out by themselves after 500 ms.
 */
function ParticleBurst({
  play,
  children,
}: {
  readonly play: number;
  readonly children: ReactNode;
}) {
  return (
    <span className="activity-item-burst">
      {children}
      {play !== 0 && (
        <span key={play} className="activity-item-burst-layer" aria-hidden>
          {Array.from({ length: BURST_PARTICLES }, (_, i) => (
            // The ray turns; the particle flies along it.
            <span
              key={i}
              className="activity-item-particle-ray"
              style={{ transform: `rotate(${String((360 / BURST_PARTICLES) * i)}deg)` }}
            >
              <span className="activity-item-particle" />
            </span>
          ))}
        </span>
      )}
    </span>
  );
}

export function ActionBar({
  activity,
  onComment,
}: {
  readonly activity: Activity;
  readonly onComment: () => void;
}) {
  const context = useBuildContext();
  const base = useBaseState();
  const [burst, setBurst] = useState(0);
  const bursts = useRef(0);
  const liked = activity.have_like === true;
  // The record shown now: a refresh that landed while the like was out shows a new one.
  const shown = useLatest(activity);

  const onLike = async () => {
    const outcome = await likeActivity(provideApi(context), activity);
    if (outcome === 'liked' || outcome === 'unliked') likeIntoShown(shown.current, activity);
    switch (outcome) {
      case 'already':
        showToast(ALREADY_LIKED_TEXT);
        return;
      case 'liked':
        if (!base.mounted()) return;
        bursts.current += 1;
        setBurst(bursts.current);
        base.setState();
        return;
      case 'unliked':
        if (base.mounted()) base.setState();
        return;
      case 'ignored':
      case 'failed':
        return;
    }
  };

  return (
    <div className="activity-item-action-bar">
      <Action
        color={GREY}
        label="私评"
        icon={<MessageSquare size={16} aria-hidden />}
        onTap={onComment}
      >
        <span>
          私评<small> (仅对方可见)</small>
        </span>
      </Action>
      <ParticleBurst play={burst}>
        <Action
          color={liked ? PINK : GREY}
          label="点赞"
          icon={<ThumbsUp size={16} aria-hidden />}
          onTap={() => void onLike()}
        >
          <span>{likeText(activity.like_count)}</span>
        </Action>
      </ParticleBurst>
    </div>
  );
}
