// The fragments of the operations after sign-in, bundled as in `fragments.ts`.
import {
  albumImageFields,
  Fragments,
  userFields,
  userMoreFields,
  userMostBaseFields,
} from './fragments';
import { withInput, type Operation } from './operation';

/**
 * `MeFields` without `userPrivate`. Its two spreads lead to four further definitions, which the
 * `userDetail` bundle appends.
 */
const userDetailFields = `
fragment UserDetailFields on User {
  ...UserFields
  userMore {
    ...UserMoreFields
  }
}
`;

const activityCommentFields = `
fragment ActivityCommentFields on ActivityComment {
  __typename
  created_at
  updated_at
  id
  activity_id
  content
  from_who_info {
    ...UserMostBaseFields
  }
  to_who_info {
    ...UserMostBaseFields
  }
}
`;

/**
 * `UserMostBaseFields` is needed twice, for the owner and through each comment, but the bundle
 * defines it once. The picture fields are written out in place: unlike `AlbumImageFields` they
 * include `status` and leave out `key` and `priority`.
 */
const activityFields = `
fragment ActivityFields on Activity {
  __typename
  created_at
  updated_at
  id
  user_id
  is_official
  is_over
  activity_theme
  activity_date
  location_name
  content
  like_count
  images {
    __typename
    id
    status
    url
    url_slim
    origin_url
    image_type
    need_money
    image_type_all
    have_buy
    have_destroy
  }
  activity_comments {
    ...ActivityCommentFields
  }
  have_like
  user {
    ...UserMostBaseFields
  }
  activity_date_format
}
`;

/** One notification fragment: every kind selects the same six fields of its list. */
function messagesFragment(name: string, list: string): string {
  // Only the two names vary: 'likeMessages' and 'like_messages' give `fragment likeMessages on
  // MessageObject` selecting `like_messages`.
  return `
fragment ${name} on MessageObject {
  ${list} {
    content_txt
    id
    updated_at
    content
    pusher_id
    pusher {
      ...UserMostBaseFields
    }
  }
}
`;
}

/**
 * The six notification entries are lone fragments, not full bundles: they spread
 * `UserMostBaseFields` without defining it. Several can go into one document, which must then add
 * that definition once.
 */
export const LaterFragments = {
  userDetail:
    userDetailFields + userMoreFields + albumImageFields + userFields + userMostBaseFields,
  activityComment: activityCommentFields + userMostBaseFields,
  activity: activityFields + activityCommentFields + userMostBaseFields,
  activityMessages: messagesFragment('activityMessages', 'activity_messages'),
  systemMessages: messagesFragment('systemMessages', 'system_messages'),
  incomeMessages: messagesFragment('incomeMessages', 'income_messages'),
  commentMessages: messagesFragment('commentMessages', 'comment_messages'),
  likeMessages: messagesFragment('likeMessages', 'like_messages'),
  accessMessages: messagesFragment('accessMessages', 'access_messages'),
} as const;

/** A query for one page of members: `result` holding `total` and `users` with `UserFields`. */
export function userPageQuery<
  F extends 'blackList' | 'users' | 'markUsers' | 'visitHistory' | 'visitMe' | 'tgUsers',
>(rootField: F, inputType: string): Operation<'query', F> {
  // `rootField` keeps its literal type, so the operation is typed for that one field. `total` is
  // selected with the page, and `UserFields` comes with its base fragment from `Fragments.user`.
  return withInput(
    'query',
    rootField,
    inputType,
    '    result {\n      total\n      users {\n        ...UserFields\n      }\n    }',
    Fragments.user,
  );
}
