// Start-up and services: the start-up record, versions, banners, upload and messaging tokens,
// feedback and the six notification lists.
import { randomBytes } from 'node:crypto';
import { withMember, type DevResolvers } from '../context';
import { type NoticeKind } from '../data';
import { newUploadKey } from '../media';
import { rongTokenOf } from '../im_service';
import { newestFirst, pageOf } from '../paging';
import { bannersAt, initDataAt, versionAt } from '../settings';
import { noticeView } from '../views';
import { inputOf, ok, refuse } from '../wire';

/**
 * Maps each notice kind to the field that carries its list in the answer. The satisfies clause
 * makes a new NoticeKind without an entry here a compile error.
 */
const NOTICE_LISTS = {
  activity: 'activity_messages',
  system: 'system_messages',
  income: 'income_messages',
  comment: 'comment_messages',
  like: 'like_messages',
  access: 'access_messages',
} as const satisfies Record<NoticeKind, string>;

export const serviceResolvers: DevResolvers = {
  initData: (_args, { data }) => ok('', { result: initDataAt(data.settings, data.origin) }),

  // Any platform gets the current version; the web build asks as "web".
  appVersion: (args, { data }) => {
    const platform = inputOf(args, 'AppVersionType').platform ?? 'android';
    // A platform without its own entry, such as "web", falls back to the android one.
    const known = data.settings.versions[platform] ?? data.settings.versions.android;
    // Spreading undefined adds nothing, so a missing entry still gives an answer. The requested
    // platform is written last, so "web" gets android's details but is labelled "web".
    return ok('', { version: { ...(known && versionAt(known, data.origin)), platform } });
  },

  banners: (_args, { data }) => bannersAt(data.settings, data.origin),

  // Fresh credentials for one upload: a key of the member's own and a token nobody can guess.
  qiniuToken: (_args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const key = newUploadKey(me.id);
      // Eighteen random bytes become 24 base64url characters with no padding.
      const token = `dev-upload-${randomBytes(18).toString('base64url')}`;
      // The grant ties the token and key to this member and starts out unused.
      data.uploadGrants.push({ token, key, user_id: me.id, used: false });
      return ok('', { qiniu: { token, key } });
    }),

  getRongToken: (_args, context) =>
    withMember(context, (me) => ok('', { token: rongTokenOf(context.data, me.id) })),

  feedback: (args, context) =>
    withMember(context, (me) => {
      const { content, contact } = inputOf(args, 'FeedbackType');
      // Text made of blanks only is refused, but accepted text is stored untrimmed.
      if (!content?.trim()) return refuse('请填写反馈内容');
      context.data.feedbacks.push({ user_id: me.id, content, contact: contact ?? '' });
      return ok('感谢您的反馈');
    }),

  messages: (args, context) =>
    withMember(context, (me) => {
      const { data } = context;
      const { page, per } = inputOf(args, 'PageType');
      // Sorted once for all lists; filtering by kind below keeps this newest-first order.
      const mine = newestFirst(
        data.notices.filter((n) => n.user_id === me.id),
        (n) => n.created_at,
      );
      // The same page and per apply to each list separately, so page 2 is the second page of all
      // six. A kind without notices still gets its field.
      const result = Object.fromEntries(
        Object.entries(NOTICE_LISTS).map(([kind, list]) => [
          list,
          pageOf(
            mine.filter((n) => n.kind === kind),
            page,
            per,
          ).map((n) => noticeView(data, me, n)),
        ]),
      );
      return ok('', { result });
    }),
};
