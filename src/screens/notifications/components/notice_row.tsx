// A row of the notices list.
import type { MouseEvent } from 'react';
import { T } from '../../../utils/text_utils';
import { MyHtmlWidget } from '../../../widgets/html_fragment';
import { LINK_SELECTOR } from '../../../widgets/html_links';
import { MyAvatar } from '../../../widgets/img';

export interface NoticeRowProps {
  readonly avatarUrl: string;
  readonly content: string;
  readonly date: string;
  readonly defaultIcon: string;
  readonly onAvatarTap: () => void;
  readonly onItemTap: () => void;
}

/** One notice: the sender's avatar (or the kind's icon) beside the text and its time. */
export function NoticeRow({
  avatarUrl,
  content,
  date,
  defaultIcon,
  onAvatarTap,
  onItemTap,
}: NoticeRowProps) {
  return (
    <div
      className="notice-row"
      onClick={(e: MouseEvent<HTMLDivElement>) => {
        // A link of the text has a tap of its own, as the icon has.
        if (e.target instanceof Element && e.target.closest(LINK_SELECTOR)) return;
        onItemTap();
      }}
    >
      <button
        type="button"
        className="notice-icon"
        aria-label="头像"
        onClick={(e) => {
          e.stopPropagation();
          onAvatarTap();
        }}
      >
        {T.isEmpty(avatarUrl) ? (
          <img src={defaultIcon} alt="" width={40} height={40} />
        ) : (
          MyAvatar.network(avatarUrl, 40, 40)
        )}
      </button>
      <div className="notice-texts">
        <MyHtmlWidget
          content={content}
          textStyle={{ fontSize: 14, fontWeight: 300, color: '#616161' }}
        />
        <div className="notice-time">{date}</div>
      </div>
    </div>
  );
}
