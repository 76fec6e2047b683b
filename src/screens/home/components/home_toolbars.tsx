// The app bar titles of the four home pages. A tap on a title scrolls its page to the top; the
// controls inside (city, search, publish) only do their own thing.
import { MyIcon } from '../../../widgets/my_icons';
import { LocDropdownMenuText } from '../toolbar_text';
import './home_toolbars.css';

const TITLE_STYLE = { color: '#424242', fontSize: 16, fontWeight: 600 } as const;

/** A title text that is a button of its own. */
export function TitleButton({
  text,
  onTap,
  fill = false,
}: {
  readonly text: string;
  readonly onTap: () => void;
  readonly fill?: boolean;
}) {
  return (
    <button
      type="button"
      className={fill ? 'home-toolbar-title home-toolbar-title-fill' : 'home-toolbar-title'}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export function UserFeedToolBar({
  city,
  onCityChanged,
  onSearch,
}: {
  readonly city: string | null;
  readonly onCityChanged: (city: string | null) => void;
  readonly onSearch: () => void;
}) {
  return (
    <div className="home-toolbar">
      <div style={{ width: 48 }} />
      <LocDropdownMenuText
        city={city}
        heading="附近"
        style={TITLE_STYLE}
        onChanged={onCityChanged}
      />
      <button
        type="button"
        className="home-toolbar-icon-button"
        aria-label="搜索"
        onClick={onSearch}
      >
        <MyIcon codePoint={0xe800} size={20} color="#424242" />
      </button>
    </div>
  );
}

export function ActivityFeedToolBar({
  onTitleTap,
  onPublish,
}: {
  readonly onTitleTap: () => void;
  readonly onPublish: () => void;
}) {
  return (
    <div className="home-toolbar">
      <div style={{ width: 70 }} />
      <TitleButton text="动态" onTap={onTitleTap} fill />
      <button type="button" className="home-toolbar-publish" onClick={onPublish}>
        我要发布
      </button>
    </div>
  );
}
