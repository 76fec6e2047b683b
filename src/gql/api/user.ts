import {
  PageType,
  UserReportType,
  UsersType,
  UserType,
  type Gender,
  type User,
  type Userfilter,
} from '../types';
import { Fragments } from './fragments';
import { LaterFragments, userPageQuery } from './fragments_later';
import {
  ApiArea,
  genderFilter,
  inputVariables,
  operation,
  resultOnly,
  withInput,
  type Operation,
} from './operation';

const users = userPageQuery('users', 'UsersType');
const detail = withInput(
  'query',
  'user',
  'UserType',
  '    user {\n      ...UserDetailFields\n    }',
  LaterFragments.userDetail,
);
const report = resultOnly('mutation', 'reportUser', 'UserReportType');

/**
 * The batch query, the one document with its argument written into the text. Only
 * non-negative whole numbers are written, so no id can change the query.
 */
export function usersByIdsDocument(ids: readonly number[]): Operation<'query', 'usersByIds'> {
  for (const id of ids) {
    if (!Number.isSafeInteger(id) || id < 0) throw new RangeError('Not a member id');
  }
  return operation('query', 'usersByIds', {
    args: `input: [${ids.join(',')}]`,
    selection: '    ...UserFields',
    fragments: Fragments.user,
  });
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
      gender: genderFilter(gender),
      location: location ?? undefined,
      keyword: searchKeyword ?? undefined,
      filter: filter ?? undefined,
    });
    return (await this.runNeedingResult(users, inputVariables(input))).users;
  }

  async getUserDetail({ id }: { id: number }): Promise<User | undefined> {
    const input = new UserType({ id });
    return (await this.runResult(detail, inputVariables(input))).user;
  }

  /** The members with the given ids, in the server's order; no wrapper. */
  async getUsersByIds(ids: readonly number[]): Promise<(User | null)[] | undefined> {
    return this.run(usersByIdsDocument(ids));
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
    await this.runResult(report, inputVariables(input));
  }

  private async personalList(
    rootField: 'markUsers' | 'visitHistory' | 'visitMe',
    { page = 1, pageSize = 25 }: PageArgs,
  ): Promise<(User | null)[] | undefined> {
    const input = new PageType({ page, per: pageSize });
    return (
      await this.runNeedingResult(userPageQuery(rootField, 'PageType'), inputVariables(input))
    ).users;
  }
}
