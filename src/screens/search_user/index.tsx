// Finds members by nickname or job. The keyboard's search key runs a search; typing and the
// clear button do not. An empty field lists nobody and asks the server nothing.
import { Search, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useListen } from '../../base/use_listen';
import type { User } from '../../gql/types';
import {
  provideApi,
  provideInitData,
  provideMe,
  provideMembers,
  useBuildContext,
} from '../../provide/providers';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyRefresh, MyRefreshController } from '../../widgets/refresh';
import { TextEditingController } from '../../widgets/row/text_editing_controller';
import { FEED_PAGE_SIZE, heldUsers } from '../home/user_feed/feed_rules';
import {
  USER_ITEM_EXTENT,
  rowsLeavingWhenBlocked,
  userItemDivider,
} from '../home/user_feed/user_item';
import { searchGender } from './search_rules';
import './search_user.css';

export function SearchUserScreen() {
  const context = useBuildContext();
  const [controller] = useState(() => new MyRefreshController<User>());
  const [rowBuilder] = useState(() => rowsLeavingWhenBlocked(controller));
  const [text] = useState(() => new TextEditingController());
  // The member and the start-up record of the moment the screen opened.
  const [gender] = useState(() =>
    searchGender(provideMe(context).value, provideInitData(context).value),
  );
  const [api] = useState(() => provideApi(context));

  useEffect(
    () => () => {
      controller.dispose();
      text.dispose();
    },
    [controller, text],
  );

  const fetchPage = async (page: number): Promise<User[]> => {
    const keyword = text.text;
    if (keyword.length === 0) return [];
    const found = await api.getUsers({ gender, searchKeyword: keyword, page });
    return heldUsers(provideMembers(context), found);
  };

  return (
    <div className="screen search-user-screen">
      <MyAppBar
        title={
          <SearchField
            controller={text}
            onSubmit={() => {
              controller.refresh();
            }}
          />
        }
        actions={[<div key="space" style={{ width: 48 }} />]}
      />
      <div className="search-user-body">
        <MyRefresh<User>
          controller={controller}
          pageSize={FEED_PAGE_SIZE}
          initialRefresh
          pageFuture={fetchPage}
          separatorBuilder={userItemDivider}
          entryExtent={USER_ITEM_EXTENT}
          itemBuilder={rowBuilder}
        />
      </div>
    </div>
  );
}

function SearchField({
  controller,
  onSubmit,
}: {
  readonly controller: TextEditingController;
  readonly onSubmit: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const text = useListen(controller);
  const take = (next: string) => {
    controller.value = next;
  };
  return (
    <form
      className="search-user-field"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        input.current?.blur();
        onSubmit();
      }}
    >
      <Search size={16} color="#9e9e9e" aria-hidden />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        aria-label="搜索"
        placeholder="输入昵称/职业进行搜索"
        value={text}
        onChange={(e) => {
          take(e.currentTarget.value);
        }}
      />
      <button
        type="button"
        aria-label="清除"
        onClick={() => {
          controller.clear();
        }}
      >
        <X size={14} color="#9e9e9e" aria-hidden />
      </button>
    </form>
  );
}
