// The search page on plain props: the field in the top bar and the members found under it.
import type { ReactNode } from 'react';
import type { User } from '../../gql/types';
import { MyAppBar } from '../../widgets/my_app_bar';
import type { MyRefreshController } from '../../widgets/refresh';
import type { TextEditingController } from '../../widgets/row/text_editing_controller';
import { MemberRowList } from '../shared/member_row/member_row_list';
import { SearchField } from './components/search_field';
import './search_user.css';

export interface SearchUserViewProps {
  /** The text searched for. */
  readonly query: TextEditingController;
  /** The keyboard's search key. */
  readonly onSubmit: () => void;
  readonly controller: MyRefreshController<User>;
  readonly fetchPage: (page: number) => Promise<User[]>;
  readonly row: (user: User) => ReactNode;
}

export function SearchUserView(props: SearchUserViewProps) {
  return (
    <div className="screen search-user-screen" role="main" aria-label="搜索">
      <MyAppBar
        title={<SearchField controller={props.query} onSubmit={props.onSubmit} />}
        actions={[<div key="space" style={{ width: 48 }} />]}
      />
      <div className="search-user-body">
        <MemberRowList
          controller={props.controller}
          pageFuture={props.fetchPage}
          itemBuilder={props.row}
        />
      </div>
    </div>
  );
}
