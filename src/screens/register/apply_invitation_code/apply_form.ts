// The invitation-code application's rules apart from the screen: the age labels, when the
// form may be sent, and the record it sends.
import { InviteCodeApplyType } from '../../../gql/types';
import { T } from '../../../utils/text_utils';

/** "18岁" to "60岁". */
export const AGE_LABELS: readonly string[] = Array.from(
  { length: 43 },
  (_, i) => `${String(i + 18)}岁`,
);

export interface ApplyForm {
  readonly city: string | null;
  readonly channel: string;
  readonly age: string | null;
  readonly wx: string;
  readonly invitor: string;
}

/** City and channel are required; blanks count as given. */
export function canSubmit(form: Pick<ApplyForm, 'city' | 'channel'>): boolean {
  return !T.isEmpty(form.city) && !T.isEmpty(form.channel);
}

/** Texts as typed (an untouched field is ""), the age label with its "岁", or no age. */
export function applyRecord(form: ApplyForm): InviteCodeApplyType {
  return new InviteCodeApplyType({
    location: form.city ?? undefined,
    wx: form.wx,
    invitor: form.invitor,
    known_from: form.channel,
    ...(form.age !== null && { age: form.age }),
  });
}
