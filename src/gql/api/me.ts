import {
  InviteCodeValidationType,
  SetGenderType,
  WomenAuthType,
  type DetailsType,
  type Gender,
  type InviteCodeApplyType,
  type User,
} from '../types';
import { Fragments } from './fragments';
import { MeStartAPI } from './me_start';
import { inputVariables, operation, resultOnly, withInput } from './operation';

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

/** The signed-in member's own account: registration steps, profile, verification, leaving. */
export class MeAPI extends MeStartAPI {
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
}
