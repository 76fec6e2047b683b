// Finds members by nickname or job, wired: the keyboard's search key runs a search; typing and
// the clear button do not. An empty field lists nobody and asks the server nothing.
import { useEffect, useState } from 'react';
import type { User } from '../../gql/types';
import {
  provideApi,
  provideInitData,
  provideMe,
  provideMembers,
  useBuildContext,
} from '../../provide/providers';
import { MyRefreshController } from '../../widgets/refresh';
import { TextEditingController } from '../../widgets/row/text_editing_controller';
import { heldUsers } from '../shared/member_row/feed_rules';
import { rowsLeavingWhenBlocked } from '../shared/member_row/user_item';
import { ListedKeyword, searchGender } from './search_rules';
import { SearchUserView } from './search_user_view';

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

  const [listed] = useState(() => new ListedKeyword());

  const fetchPage = (page: number): Promise<User[]> =>
    listed.page(page, text.text, async (keyword) => {
      if (keyword.length === 0) return [];
      const found = await api.getUsers({ gender, searchKeyword: keyword, page });
      return heldUsers(provideMembers(context), found);
    });

  return (
    <SearchUserView
      query={text}
      onSubmit={() => {
        controller.refresh();
      }}
      controller={controller}
      fetchPage={fetchPage}
      row={rowBuilder}
    />
  );
}
