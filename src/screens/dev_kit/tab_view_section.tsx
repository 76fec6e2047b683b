// Three paged lists side by side: a sideways swipe (or a tap on a tab) moves between them, while
// each list still scrolls and pulls to refresh on its own.
import { useCallback, useState, type CSSProperties } from 'react';
import { MyRefresh, useRefreshController } from '../../widgets/refresh';
import { SwipeTabView } from '../../widgets/tab_view';
import { DemoResult } from './components/demo';

/**
 * The tabs, the status lines and the pages are all built from this list, and one position means
 * the same list in each of them.
 */
const NAMES = ['甲', '乙', '丙'] as const;
const PAGE_SIZE = 10;

/**
 * The fixed height gives the lists inside an area of their own to scroll in.
 */
const BOX: CSSProperties = {
  height: 420,
  margin: '8px 16px',
  borderRadius: 10,
  overflow: 'hidden',
  background: '#fff',
};
const TABS: CSSProperties = { display: 'flex', margin: '0 16px' };
const TAB: CSSProperties = { flex: 1, height: 32, border: 0, background: 'none', fontSize: 15 };
const ROW: CSSProperties = { height: 60, padding: '20px 16px', fontSize: 15 };

/**
 * Each instance has its own controller and request count, so refreshing one list leaves the others
 * as they are.
 */
function SampleList({
  name,
  onStatus,
}: {
  readonly name: string;
  readonly onStatus: (s: string) => void;
}) {
  const controller = useRefreshController<number>();
  // A mutable object kept in state: counting up causes no redraw by itself and does not change the
  // identity of pageFuture.
  const [requests] = useState(() => ({ count: 0 }));
  // The identity holds as long as the name and onStatus do. The parent creates onStatus once per
  // list, so status updates do not hand the list a new loader.
  const pageFuture = useCallback(
    (page: number): Promise<readonly number[]> => {
      requests.count++;
      onStatus(`${name}：第 ${page} 页（共 ${requests.count} 次请求）`);
      // Numbers run on across pages: page 2 gives 11 to 20 and page 3 ends at 30. From page 4 on
      // the result is empty, which marks the end of the data.
      return Promise.resolve(
        page > 3 ? [] : Array.from({ length: PAGE_SIZE }, (_, i) => (page - 1) * PAGE_SIZE + i + 1),
      );
    },
    [name, onStatus, requests],
  );
  return (
    <MyRefresh
      controller={controller}
      pageSize={PAGE_SIZE}
      pageFuture={pageFuture}
      itemBuilder={(n: number) => (
        <div style={ROW}>
          {name} {n}
        </div>
      )}
      initialRefresh
    />
  );
}

/**
 * The index is the one record of the current page. A tap on a tab and a finished swipe both go
 * through setIndex, so the tab highlight and the visible list stay together.
 */
export function TabViewSection() {
  const [index, setIndex] = useState(0);
  const [status, setStatus] = useState<readonly string[]>(NAMES.map(() => '—'));
  // Built once, so the page elements keep their identity when the index or a status changes. The
  // closures inside date from the first render and must not read state directly.
  const [pages] = useState(() =>
    NAMES.map((name, i) => ({
      key: name,
      child: (
        <SampleList
          name={name}
          onStatus={(s) => {
            // Works from the latest array, not the one captured at first render. Otherwise a
            // report from one list would reset the lines of the others to a dash.
            setStatus((all) => all.map((old, j) => (j === i ? s : old)));
          }}
        />
      ),
    })),
  );
  return (
    <>
      <div style={TABS} role="tablist" aria-label="示例列表">
        {NAMES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === index}
            style={{ ...TAB, fontWeight: i === index ? 600 : 300 }}
            onClick={() => {
              setIndex(i);
            }}
          >
            列表{name}
          </button>
        ))}
      </div>
      {NAMES.map((name, i) => (
        <DemoResult key={name} label={`列表${name}`} value={status[i] ?? ''} />
      ))}
      <div style={BOX}>
        <SwipeTabView pages={pages} index={index} onIndexChanged={setIndex} />
      </div>
    </>
  );
}
