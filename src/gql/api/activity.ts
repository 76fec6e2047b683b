/*
 * Sends the operations on activities, and the one that marks members. The operation documents are
 * built once, when the module loads, and no state is held between calls. Each method puts its
 * arguments into a typed input object, turns that into variables, runs the matching document and
 * hands back just the part of the reply its caller uses.
 */
import {
  ActivityCommentType,
  ActivityLikeType,
  ActivityListType,
  MarkType,
  RemoveActivityType,
  type Activity,
  type ActivityComment,
  type CreateActivityType,
  type Gender,
} from '../types';
import { LaterFragments } from './fragments_later';
import { ApiArea, genderFilter, inputVariables, resultOnly, withInput } from './operation';

const mark = withInput('mutation', 'mark', 'MarkType', '    mark');
const comment = withInput(
  'mutation',
  'activityComment',
  'ActivityCommentType',
  '    comment_id\n    comment {\n      ...ActivityCommentFields\n    }',
  LaterFragments.activityComment,
);
const remove = resultOnly('mutation', 'removeActivity', 'RemoveActivityType');
const create = withInput(
  'mutation',
  'createActivity',
  'CreateActivityType',
  '    activity {\n      ...ActivityFields\n    }',
  LaterFragments.activity,
);
const like = withInput('mutation', 'activityLike', 'ActivityLikeType', '    status');
const list = withInput(
  'query',
  'activityList',
  'ActivityListType',
  '    result {\n      total\n      activities {\n        ...ActivityFields\n      }\n    }',
  LaterFragments.activity,
);

/** Activities, and marking (favouriting) members. */
export class ActivityAPI extends ApiArea {
  /** Marks or unmarks a member (or an activity); true when the target is now marked. */
  async markUserOrActivity({
    id,
    toUser = true,
  }: {
    id: number;
    toUser?: boolean;
  }): Promise<boolean> {
    // One document serves both kinds of target and `model` tells them apart: with only `id: 7`
    // given, the input is model 'User' and id 7, so an activity's id needs `toUser: false`.
    const input = new MarkType({ model: toUser ? 'User' : 'Activity', id });
    return (await this.runResult(mark, inputVariables(input))).mark === 'mark';
  }

  async commentActivity({
    activityId,
    content,
    parentId,
  }: {
    activityId: number;
    content: string;
    parentId?: number | null;
  }): Promise<ActivityComment | undefined> {
    // `??` turns a null parent into undefined, so both ways of leaving it out give the same input.
    const input = new ActivityCommentType({
      parent_id: parentId ?? undefined,
      activity_id: activityId,
      content,
    });
    return (await this.runResult(comment, inputVariables(input))).comment;
  }

  async removeActivity(id: number): Promise<void> {
    const input = new RemoveActivityType({ id });
    await this.runResult(remove, inputVariables(input));
  }

  async createActivity({ arg }: { arg: CreateActivityType }): Promise<Activity | undefined> {
    return (await this.runResult(create, inputVariables(arg))).activity;
  }

  /** Likes an activity or withdraws the like; true when it is now liked. */
  async likeActivity({ id }: { id: number }): Promise<boolean> {
    const input = new ActivityLikeType({ id });
    return (await this.runResult(like, inputVariables(input))).status === 'like';
  }

  async getActivities({
    gender,
    location,
    page = 1,
    pageSize = 25,
    showRecentDateOnly = false,
    userId,
  }: {
    gender?: Gender | null;
    location?: string | null;
    page?: number;
    pageSize?: number;
    showRecentDateOnly?: boolean;
    userId?: number | null;
  } = {}): Promise<(Activity | null)[] | undefined> {
    // `showRecentDateOnly` chooses the sort key and sets no date limit. Null filters become
    // undefined, while a `userId` of 0 is passed on, since `??` replaces only null and undefined.
    const input = new ActivityListType({
      page,
      per: pageSize,
      sort: showRecentDateOnly ? 'activity_date' : undefined,
      location_name: location ?? undefined,
      gender: genderFilter(gender),
      user_id: userId ?? undefined,
    });
    // `total` is selected too but dropped here. Callers must expect undefined for the list and
    // null for an entry.
    return (await this.runNeedingResult(list, inputVariables(input))).activities;
  }
}
