// The "的资料" section: detail rows, the contact rows and the introduction. What members wrote
// is isolated, so a direction mark in it cannot turn the text around it.
import type { ReactNode } from 'react';
import { MyCommonRow } from '../../../widgets/row/my_common_row';
import { SectionTitle } from '../../../widgets/row/section_title';
import { CONTACT_LOCKED_TEXT, type ContactRow, type ProfileDetails } from '../profile_rules';

/**
 * Draws a row's value as a plain div, or as a real button when a tap handler is given, so keyboard
 * focus and the button role go to the rows that act. The text is a node, not a string, so a caller
 * can isolate the member's words and leave its own suffix outside.
 */
function Value({ text, onTap }: { readonly text: ReactNode; readonly onTap?: () => void }) {
  if (!onTap) return <div className="user-profile-value">{text}</div>;
  return (
    <button type="button" className="user-profile-value user-profile-value-tap" onClick={onTap}>
      {text}
    </button>
  );
}

/**
 * Titles double as React keys, so they must stay unique within the rows and within the contacts. A
 * null description drops its row entirely.
 */
export function ProfileDetailsSection({
  pronoun,
  details,
  onContactTap,
}: {
  readonly pronoun: string;
  readonly details: ProfileDetails;
  readonly onContactTap: (row: ContactRow) => void;
}) {
  return (
    <section aria-label={`${pronoun}的资料`}>
      <SectionTitle title={`${pronoun}的资料`} />
      <div className="user-profile-divider" />
      {details.rows.map((row) => (
        <MyCommonRow key={row.title} title={row.title}>
          <Value text={<bdi>{row.value}</bdi>} />
        </MyCommonRow>
      ))}
      {details.contacts.map((row) => (
        <MyCommonRow key={row.title} title={row.title}>
          <Value
            text={
              row.locked ? (
                CONTACT_LOCKED_TEXT
              ) : (
                <>
                  <bdi>{row.account}</bdi> (点击复制)
                </>
              )
            }
            onTap={() => {
              // Hands over the whole row, locked or not: the receiver must test the lock before
              // reading an account, which a locked row lacks.
              onContactTap(row);
            }}
          />
        </MyCommonRow>
      ))}
      {details.description !== null ? (
        <MyCommonRow title="个人介绍">
          <Value text={<bdi>{details.description}</bdi>} />
        </MyCommonRow>
      ) : null}
    </section>
  );
}
