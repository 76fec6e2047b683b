// The paged list with pull-to-refresh over 500 sample members, ten a page with a short delay.
// The buttons switch the data (long, short, empty), make the next request fail, refresh under
// the overlay, jump to the top and remove a row.
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { MyAvatar } from '../../widgets/img';
import { MyRefresh, useRefreshController } from '../../widgets/refresh';
import { DemoButton, DemoButtons, DemoResult } from './components/demo';

/**
 * Used both to cut the pages and as the page size given to the list. The two have to agree for the
 * list to judge correctly what a page holds.
 */
const PAGE_SIZE = 10;
const FAKE_DELAY_MS = 400;
const ALL_ROWS = 500;

interface SampleMember {
  readonly id: number;
  readonly nickname: string;
  readonly desc: string;
  readonly distance: string;
  readonly avatar: string;
}

const DESCS = ['喜欢旅行和摄影', '周末一起看电影吧', '健身爱好者', '咖啡店常客', '爱猫人士'];

/**
 * Built once at load and derived from the position alone, so the rows are the same on every run.
 * Position 10 gives id 11, the first description (10 % 5 = 0), 370 % 120 = 10 and so "1.0km", and
 * avatar 3 (10 % 4 + 1).
 */
const SAMPLE_MEMBERS: readonly SampleMember[] = Array.from({ length: ALL_ROWS }, (_, i) => ({
  id: i + 1,
  nickname: `会员 ${i + 1}`,
  desc: DESCS[i % DESCS.length] ?? '',
  distance: `${(((i * 37) % 120) / 10).toFixed(1)}km`,
  avatar: `assets/sample_avatar_${(i % 4) + 1}.svg`,
}));

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The fixed height gives the list a bounded area to scroll in while the page around it scrolls
 * separately; the hidden overflow clips the rows to the rounded corners.
 */
const BOX: CSSProperties = {
  height: 480,
  margin: '8px 16px',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 10,
  overflow: 'hidden',
  background: '#fff',
};
/** The heights a row and the line between rows are drawn at: the list keeps only rows near view. */
const ROW_EXTENT = { item: 72, separator: 0.5 } as const;

/**
 * The height comes from the same constant that the list receives as its entry extent, so a change
 * there moves both together. A height typed in here could put rows out of step with the list's
 * arithmetic.
 */
const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  height: ROW_EXTENT.item,
  padding: '0 16px',
};
/**
 * The zero minimum lets the text column shrink below the width of its content, so a long
 * description does not push the distance out of the row.
 */
const TEXTS: CSSProperties = { flex: 1, minWidth: 0 };
const NAME: CSSProperties = { fontSize: 15, color: '#212121' };
const DESC: CSSProperties = { marginTop: 4, fontSize: 12, color: '#9e9e9e' };
const DISTANCE: CSSProperties = { fontSize: 12, color: '#bdbdbd' };
/**
 * The left margin of 76 is the row's 16 padding, the 48 avatar and the 12 gap, which starts the
 * line under the text.
 */
const SEPARATOR: CSSProperties = {
  height: ROW_EXTENT.separator,
  marginLeft: 76,
  background: 'rgba(0,0,0,0.12)',
};
const HEADER: CSSProperties = { padding: '8px 16px', fontSize: 12, color: '#757575' };

function MemberRow({ member }: { readonly member: SampleMember }) {
  return (
    <div style={ROW}>
      {MyAvatar.network(member.avatar, 48, 48)}
      <div style={TEXTS}>
        <div style={NAME}>{member.nickname}</div>
        <div style={DESC}>{member.desc}</div>
      </div>
      <div style={DISTANCE}>{member.distance}</div>
    </div>
  );
}

// Stable builders: a redraw of the section leaves the rows alone.
const itemBuilder = (member: SampleMember) => <MemberRow member={member} />;
const separatorBuilder = () => <div style={SEPARATOR} />;

/**
 * The buttons either change the settings or call the controller. The list then asks pageFuture for
 * pages, and that function reads the settings and writes the status line.
 */
export function RefreshSection() {
  const controller = useRefreshController<SampleMember>();
  // Held in a ref so that pageFuture can keep one identity and still read the current values.
  // Changing it causes no redraw; only the status does.
  const settings = useRef({ total: ALL_ROWS, failNext: false, requests: 0 });
  const [status, setStatus] = useState('—');

  // Pages count from 1.
  const pageFuture = useCallback(async (page: number): Promise<readonly SampleMember[]> => {
    // The number is taken before the delay, so overlapping requests each report their own. Failed
    // requests are counted too.
    const n = ++settings.current.requests;
    await wait(FAKE_DELAY_MS);
    // Read after the delay, so the flag also catches a request that was already waiting when the
    // button was pressed. It is cleared before the throw, which makes just one request fail and
    // lets a retry succeed.
    if (settings.current.failNext) {
      settings.current.failNext = false;
      setStatus(`第 ${page} 页失败`);
      throw new Error('网络连接失败，请稍后再试');
    }
    // With a total of 25, page 3 covers 20 to 25 and returns five rows. Page 4 starts at 30 while
    // its end is capped at 25; the larger of the two is used as the end, so the slice is empty.
    const start = (page - 1) * PAGE_SIZE;
    const end = Math.min(start + PAGE_SIZE, settings.current.total);
    // The slice is a new array, so removing a row from a returned page cannot reach the shared
    // samples.
    const rows = SAMPLE_MEMBERS.slice(start, Math.max(start, end));
    setStatus(`第 ${page} 页 ${rows.length} 条（共 ${n} 次请求）`);
    return rows;
  }, []);

  // The total is set before the refresh because the request that follows reads it.
  const switchData = (total: number) => {
    settings.current.total = total;
    controller.refresh();
  };

  return (
    <>
      <DemoButtons>
        <DemoButton
          onClick={() => {
            switchData(ALL_ROWS);
          }}
        >
          500 条
        </DemoButton>
        <DemoButton
          onClick={() => {
            switchData(25);
          }}
        >
          25 条
        </DemoButton>
        <DemoButton
          onClick={() => {
            switchData(0);
          }}
        >
          空列表
        </DemoButton>
        <DemoButton
          onClick={() => {
            // Only arms the failure. Nothing is requested until the list next loads a page or is
            // refreshed.
            settings.current.failNext = true;
          }}
        >
          下次请求失败
        </DemoButton>
        <DemoButton
          onClick={() => {
            controller.refresh();
          }}
        >
          刷新
        </DemoButton>
        <DemoButton
          onClick={() => {
            controller.jumpToTop();
          }}
        >
          回到顶部
        </DemoButton>
        <DemoButton
          onClick={() => {
            // The callback reports whether anything changed: splice returns the removed rows, so
            // an empty list gives false. The removal touches only the loaded items, so a refresh
            // brings the first member back.
            controller.updateItems((items) => items.splice(0, 1).length > 0);
          }}
        >
          删除第一条
        </DemoButton>
      </DemoButtons>
      <DemoResult label="最近一次请求" value={status} />
      <div style={BOX}>
        <MyRefresh
          controller={controller}
          pageSize={PAGE_SIZE}
          pageFuture={pageFuture}
          itemBuilder={itemBuilder}
          separatorBuilder={separatorBuilder}
          entryExtent={ROW_EXTENT}
          header={<div style={HEADER}>下拉刷新，滑到底部加载下一页</div>}
          initialRefresh
        />
      </div>
    </>
  );
}
