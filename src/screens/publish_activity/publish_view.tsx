// The publishing form drawn from plain values: the required theme, place and day, the optional
// message and photos, and the "发布" button with its hint.
import type { AlbumProxy } from '../../widgets/image_data/album_proxy';
import { MyAlbum } from '../../widgets/my_album/my_album';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyBottomButton } from '../../widgets/my_bottom_button';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  type TextEditingController,
} from '../../widgets/row';
import { dayLabel } from './publish_rules';
import '../shared/publish_dialog/publish_activity.css';

/**
 * Values and callbacks for a form that keeps no state of its own: place, day and publishing go out
 * through the callbacks, and the owner passes new values back in.
 */
export interface PublishViewProps {
  readonly theme: string;
  /**
   * Null until a place is chosen. The row falls back with ??, so null brings up the prompt while
   * an empty string would be shown as it is.
   */
  readonly place: string | null;
  readonly date: Date | null;
  /**
   * A controller rather than a string: the message row edits it in place, which is why there is no
   * change callback here.
   */
  readonly message: TextEditingController;
  /** The picked photos, which the grid adds to, orders, types and deletes. */
  readonly photos: AlbumProxy;
  readonly hint: string;
  readonly onPlaceTap: () => void;
  readonly onDateTap: () => void;
  readonly onPublish: () => void;
}

/**
 * Fills the value slot of a row that has nothing picked yet. The tap handler belongs to the row,
 * so the prompt opens the same picker as a chosen value.
 */
function Placeholder({ text }: { readonly text: string }) {
  return <span className="publish-placeholder">{text}</span>;
}

/**
 * No enabled flag goes to the publish button and the required values are not checked here, so
 * onPublish has to cope with a null place or date.
 */
export function PublishView(props: PublishViewProps) {
  const { place, date } = props;
  return (
    <div className="screen publish-screen" role="main" aria-label="发布动态">
      <MyAppBar title="发布动态" />
      <div className="screen-body">
        <SectionTitle title="必选内容" />
        {MyCommonRow.desc('约会主题', props.theme, { showTopDivider: true })}
        {MyCommonRow.desc('约会地点', place ?? <Placeholder text="请选择约会地点" />, {
          onValueTap: props.onPlaceTap,
        })}
        {MyCommonRow.desc(
          '约会时间',
          date ? dayLabel(date) : <Placeholder text="请选择约会日期和时间" />,
          { onValueTap: props.onDateTap },
        )}
        <SectionTitle
          title="补充描述（可选）"
          subtitle="请勿发布低俗、色情交易、或曝光他人的隐私内容。违规者将被封号！"
        />
        {MyCommonRow.desc('留言', editableValue(props.message, '添加留言，让对方更了解您'), {
          showTopDivider: true,
          valuePadding: null,
        })}
        <MyCommonRow title="照片" titleMinWidth={80} showTopDivider>
          <div className="publish-photos">
            <MyAlbum
              proxy={props.photos}
              settingCoverType="normal"
              isMine
              columnCount={3}
              spacing={4}
            />
          </div>
        </MyCommonRow>
      </div>
      <MyBottomButton text="发布" hint={props.hint} onTap={props.onPublish} />
    </div>
  );
}
