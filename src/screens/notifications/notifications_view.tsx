// The notices of one kind as drawn: the kind's title over the paged list of rows.
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyRefresh, type MyRefreshController } from '../../widgets/refresh';
import { NoticeRow, type NoticeRowProps } from './components/notice_row';
import type { NoticeRecord } from './index';
import './notifications.css';

/** About a notice of two lines; each is measured as it draws. */
const NOTICE_ROW_GUESS = 80;

export interface NotificationsViewProps {
  /** The kind's title, also the screen's name. */
  readonly title: string;
  readonly controller: MyRefreshController<NoticeRecord>;
  readonly pageFuture: (page: number) => Promise<readonly NoticeRecord[]>;
  readonly rowOf: (notice: NoticeRecord) => NoticeRowProps;
}

export function NotificationsView({
  title,
  controller,
  pageFuture,
  rowOf,
}: NotificationsViewProps) {
  return (
    <section className="screen notice-screen" aria-label={title}>
      <MyAppBar title={title} />
      <MyRefresh
        controller={controller}
        pageSize={10}
        initialRefresh
        pageFuture={pageFuture}
        separatorBuilder={() => <div className="notice-divider" />}
        entryGuess={NOTICE_ROW_GUESS}
        itemBuilder={(notice) => <NoticeRow {...rowOf(notice)} />}
      />
    </section>
  );
}
