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
import { Fragments } from './fragments';
import { ApiArea, inputVariables, need, unwrap } from './operation';

const markDocument = `
mutation($input: MarkType!) {
  mark(input: $input) {
    is_success
    msg
    mark
  }
}
`;

const commentDocument =
  `
mutation($input: ActivityCommentType!) {
  activityComment(input: $input) {
    is_success
    msg
    comment_id
    comment {
      ...ActivityCommentFields
    }
  }
}
` + Fragments.activityComment;

const removeDocument = `
mutation($input: RemoveActivityType!) {
  removeActivity(input: $input) {
    is_success
    msg
  }
}
`;

const createDocument =
  `
mutation($input: CreateActivityType!) {
  createActivity(input: $input) {
    is_success
    msg
    activity {
      ...ActivityFields
    }
  }
}
` + Fragments.activity;

const likeDocument = `
mutation($input: ActivityLikeType!) {
  activityLike(input: $input) {
    is_success
    msg
    status
  }
}
`;

const listDocument =
  `
query($input: ActivityListType!) {
  activityList(input: $input) {
    is_success
    msg
    result {
      total
      activities {
        ...ActivityFields
      }
    }
  }
}
` + Fragments.activity;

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
    const input = new MarkType({ model: toUser ? 'User' : 'Activity', id });
    const reply = await this.client.mutate({
      document: markDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.mark, 'mark').mark === 'mark';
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
    const input = new ActivityCommentType({
      parent_id: parentId ?? undefined,
      activity_id: activityId,
      content,
    });
    const reply = await this.client.mutate({
      document: commentDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.activityComment, 'activityComment').comment;
  }

  async removeActivity(id: number): Promise<void> {
    const input = new RemoveActivityType({ id });
    const reply = await this.client.mutate({
      document: removeDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.removeActivity, 'removeActivity');
  }

  async createActivity({ arg }: { arg: CreateActivityType }): Promise<Activity | undefined> {
    const reply = await this.client.mutate({
      document: createDocument,
      variables: inputVariables(arg),
    });
    return unwrap(reply.createActivity, 'createActivity').activity;
  }

  /** Likes an activity or withdraws the like; true when it is now liked. */
  async likeActivity({ id }: { id: number }): Promise<boolean> {
    const input = new ActivityLikeType({ id });
    const reply = await this.client.mutate({
      document: likeDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.activityLike, 'activityLike').status === 'like';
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
    const input = new ActivityListType({
      page,
      per: pageSize,
      sort: showRecentDateOnly ? 'activity_date' : undefined,
      location_name: location ?? undefined,
      gender: gender == null ? undefined : gender === 'man' ? 'man' : 'women',
      user_id: userId ?? undefined,
    });
    const reply = await this.client.query({
      document: listDocument,
      variables: inputVariables(input),
    });
    return need(unwrap(reply.activityList, 'activityList').result, 'activityList').activities;
  }
}
