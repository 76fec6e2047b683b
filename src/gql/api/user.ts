import {
  PageType,
  UserReportType,
  UsersType,
  UserType,
  type Gender,
  type User,
  type Userfilter,
} from '../types';
import { Fragments, userPageQuery } from './fragments';
import { ApiArea, inputVariables, need, unwrap } from './operation';

const usersDocument = userPageQuery('users', 'UsersType');

const detailDocument =
  `
query($input: UserType!) {
  user(input: $input) {
    is_success
    msg
    user {
      ...UserDetailFields
    }
  }
}
` + Fragments.userDetail;

const reportDocument = `
mutation($input: UserReportType!) {
  reportUser(input: $input) {
    is_success
    msg
  }
}
`;

/**
 * The batch query, the one document with its argument written into the text. Only
 * non-negative whole numbers are written, so no id can change the query.
 */
export function usersByIdsDocument(ids: readonly number[]): string {
  for (const id of ids) {
    if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`Not a member id: ${String(id)}`);
  }
  return (
    `
query {
  usersByIds(input: [${ids.join(',')}]) {
    ...UserFields
  }
}
` + Fragments.user
  );
}

interface PageArgs {
  page?: number;
  pageSize?: number;
}

/** Other members: the feeds and search, profiles, batches by id, the personal lists, reports. */
export class UserAPI extends ApiArea {
  /**
   * The member feeds and the search. `gender` defaults to women when left out; pass null for
   * no gender filter.
   */
  async getUsers({
    filter = 'near',
    gender = 'women',
    location,
    page = 1,
    pageSize = 25,
    searchKeyword,
  }: {
    filter?: Userfilter | null;
    gender?: Gender | null;
    location?: string | null;
    page?: number;
    pageSize?: number;
    searchKeyword?: string | null;
  } = {}): Promise<(User | null)[] | undefined> {
    const input = new UsersType({
      page,
      per: pageSize,
      gender: gender == null ? undefined : gender === 'man' ? 'man' : 'women',
      location: location ?? undefined,
      keyword: searchKeyword ?? undefined,
      filter: filter ?? undefined,
    });
    const reply = await this.client.query({
      document: usersDocument,
      variables: inputVariables(input),
    });
    return need(unwrap(reply.users, 'users').result, 'users').users;
  }

  async getUserDetail({ id }: { id: number }): Promise<User | undefined> {
    const input = new UserType({ id });
    const reply = await this.client.query({
      document: detailDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.user, 'user').user;
  }

  /** The members with the given ids, in the server's order; no wrapper. */
  async getUsersByIds(ids: readonly number[]): Promise<(User | null)[] | undefined> {
    const reply = await this.client.query({ document: usersByIdsDocument(ids) });
    return reply.usersByIds;
  }

  /** The members the signed-in member has marked. */
  getFavUsers(args: PageArgs = {}): Promise<(User | null)[] | undefined> {
    return this.personalList('markUsers', args);
  }

  /** The members the signed-in member has visited. */
  getVisitHistory(args: PageArgs = {}): Promise<(User | null)[] | undefined> {
    return this.personalList('visitHistory', args);
  }

  /** The members who visited the signed-in member. */
  getVisitors(args: PageArgs = {}): Promise<(User | null)[] | undefined> {
    return this.personalList('visitMe', args);
  }

  async reportUser({
    id,
    reason,
    description,
    images,
  }: {
    id: number;
    reason?: string;
    description?: string;
    images?: string | null;
  }): Promise<void> {
    const input = new UserReportType({
      to_who: id,
      reason,
      description,
      imgs: images ?? undefined,
    });
    const reply = await this.client.mutate({
      document: reportDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.reportUser, 'reportUser');
  }

  private async personalList(
    rootField: 'markUsers' | 'visitHistory' | 'visitMe',
    { page = 1, pageSize = 25 }: PageArgs,
  ): Promise<(User | null)[] | undefined> {
    const input = new PageType({ page, per: pageSize });
    const reply = await this.client.query({
      document: userPageQuery(rootField, 'PageType'),
      variables: inputVariables(input),
    });
    return need(unwrap(reply[rootField], rootField).result, rootField).users;
  }
}
