// One line under a profile's avatar: whether a man has membership or how a woman is verified;
// a tap explains what the verification means.
import type { User } from '../../../gql/types';
import { useBuildContext } from '../../../provide/providers';
import { MyThemes } from '../../../style';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { MyIcon } from '../../../widgets/my_icons';
import './header.css';

const GLYPH_VIP = 59403;
const GLYPH_VERIFIED = 59426;
const GLYPH_NOT = 59517;

export type VerificationColour = 'gold' | 'grey' | 'primary';

export interface VerificationLine {
  readonly text: string;
  readonly colour: VerificationColour;
  readonly codePoint: number;
}

/** The first matching row: membership for men, the verification state for anyone else. */
export function verificationLine(user: User, isMine: boolean): VerificationLine {
  // `isMine` wins over gender, so one's own line says 您 whatever the gender. For others only 'man'
  // gives 他; a missing gender gives 她.
  const p = isMine ? '您' : user.gender === 'man' ? '他' : '她';
  // Men are settled inside this block, so their `auth` is never read: a man with `auth` 'yes' and
  // no membership still gets the grey line.
  if (user.gender === 'man') {
    // An unset `isVip` counts as no membership.
    return user.isVip === true
      ? { text: `${p}已升级为超级会员`, colour: 'gold', codePoint: GLYPH_VIP }
      : { text: `${p}不是超级会员`, colour: 'grey', codePoint: GLYPH_NOT };
  }
  if (user.auth === 'yes') {
    // Any way but 'picture', a missing one included, reads as 视频.
    const way = user.auth_way === 'picture' ? '照片' : '视频';
    return { text: `${p}已通过${way}真人认证`, colour: 'primary', codePoint: GLYPH_VERIFIED };
  }
  if (user.auth === 'good') {
    return { text: `${p}是已认证的、系统推荐的优质女生！`, colour: 'gold', codePoint: GLYPH_VIP };
  }
  // Reached with any other `auth`, unset included. The risk warning is left off one's own line:
  // 您未认证 for oneself, 她未认证，可能存在风险 for a woman seen by others.
  return {
    text: `${p}未认证${isMine ? '' : '，可能存在风险'}`,
    colour: 'grey',
    codePoint: GLYPH_NOT,
  };
}

export const VERIFICATION_EXPLAINED =
  '1.橡屿社区通过照片和视频的方式让女生手持验证码进行真人认证，通过认证的女生可信度更高；\n2.未通过认证的女生可能是虚假用户，请注意防骗！';

/**
 * The Record type demands an entry for each `VerificationColour`, so a colour added there without
 * a value here fails to compile.
 */
const COLOURS: Readonly<Record<VerificationColour, string>> = {
  gold: '#e4b54c',
  grey: '#BDBDBD',
  primary: MyThemes.defaultTheme.primaryColor,
};

export function UserVerificationLabel({
  user,
  isMine,
}: {
  readonly user: User;
  readonly isMine: boolean;
}) {
  const context = useBuildContext();
  const line = verificationLine(user, isMine);
  const color = COLOURS[line.colour];
  return (
    <button
      type="button"
      className="profile-header-verification-label"
      style={{ color }}
      onClick={() => {
        showBaseDialog(VERIFICATION_EXPLAINED, context, {
          titleText: '【真人认证说明】',
          onlyConfirm: true,
        });
      }}
    >
      <MyIcon codePoint={line.codePoint} size={14} color={color} /> {line.text}
    </button>
  );
}
