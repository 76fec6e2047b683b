import {
  InviteCodeValidationType,
  SetGenderType,
  UserPrivateType,
  UserSettingType,
  WomenAuthType,
  type DetailsType,
  type Gender,
  type InviteCodeApplyType,
  type User,
} from '../types';
import { Fragments } from './fragments';
import { ApiArea, inputVariables, operation, resultOnly, withInput } from './operation';

const updateMe = withInput(
  'mutation',
  'updateMe',
  'DetailsType',
  '    user {\n      ...MeFields\n    }',
  Fragments.me,
);
const setGender = resultOnly('mutation', 'setGender', 'SetGenderType');
const validateInviteCode = resultOnly('query', 'InviteCodeValidation', 'InviteCodeValidationType');
const applyInviteCode = resultOnly('mutation', 'inviteCodeApply', 'InviteCodeApplyType');
const verifyWomen = resultOnly('mutation', 'womenAuth', 'WomenAuthType');
const unregister = operation('mutation', 'userRemoveSelf');
const setting = withInput(
  'mutation',
  'userSetting',
  'UserSettingType',
  '    show_distance\n    receive_message\n    auto_talk',
);

/** The member's account: registration steps, profile, verification, switches, leaving. */
export class AccountAPI extends ApiArea {
  async updateMe({ arg }: { arg: DetailsType }): Promise<User | undefined> {
    return (await this.runResult(updateMe, inputVariables(arg))).user;
  }

  async setGender({ gender }: { gender?: Gender | null }): Promise<void> {
    const input = new SetGenderType({ gender: gender ?? undefined });
    await this.runResult(setGender, inputVariables(input));
  }

  /** Succeeds when the server accepts the code; a rejected code is a `ServerError`. */
  async validateInviteCode({ inviteCode }: { inviteCode: string }): Promise<void> {
    const input = new InviteCodeValidationType({ invite_code: inviteCode });
    await this.runResult(validateInviteCode, inputVariables(input));
  }

  async applyInviteCode({ arg }: { arg: InviteCodeApplyType }): Promise<void> {
    await this.runResult(applyInviteCode, inputVariables(arg));
  }

  /** Submits the verification photo; `video` and `videoCover` are accepted and not sent. */
  async verifyWomen({ img }: { img: string; video?: string; videoCover?: string }): Promise<void> {
    const input = new WomenAuthType({ img });
    await this.runResult(verifyWomen, inputVariables(input));
  }

  /** Deletes the member's own account; the server answers a bare flag, returned as it is. */
  async unregisterUser(): Promise<boolean | undefined> {
    return this.run(unregister);
  }

  /**
   * Changes the given switches. Yields the three values the server answered, or nothing
   * without a request when no switch is given.
   */
  async updateSetting({
    autoTalk,
    receiveSysMsg,
    showDistance,
  }: {
    autoTalk?: boolean | null;
    receiveSysMsg?: boolean | null;
    showDistance?: boolean | null;
  } = {}): Promise<UserPrivateType | undefined> {
    if (autoTalk == null && receiveSysMsg == null && showDistance == null) return undefined;
    const input = new UserSettingType({
      show_distance: showDistance ?? undefined,
      receive_message: receiveSysMsg ?? undefined,
      auto_talk: autoTalk ?? undefined,
    });
    const result = await this.runResult(setting, inputVariables(input));
    return new UserPrivateType({
      show_distance: result.show_distance,
      receive_message: result.receive_message,
      auto_talk: result.auto_talk,
    });
  }
}
