import {
  BaseType,
  InviteCodeValidationType,
  LoginCodeType,
  SendCode,
  SetGenderType,
  WomenAuthType,
  type DetailsType,
  type Gender,
  type InviteCodeApplyType,
  type User,
} from '../types';
import { Fragments } from './fragments';
import { ApiArea, inputVariables, operation, resultOnly, withInput } from './operation';

const ME_USER = '    user {\n      ...MeFields\n    }';
const ME_RESULT = '    result {\n      ...MeFields\n    }';

const sendCode = resultOnly('query', 'registerSendCode', 'SendCode');
const login = withInput('mutation', 'loginCode', 'LoginCodeType', ME_USER, Fragments.me);
const me = withInput('query', 'me', 'BaseType', ME_RESULT, Fragments.me);
const updateMe = withInput('mutation', 'updateMe', 'DetailsType', ME_USER, Fragments.me);
const setGender = resultOnly('mutation', 'setGender', 'SetGenderType');
const validateInviteCode = resultOnly('query', 'InviteCodeValidation', 'InviteCodeValidationType');
const applyInviteCode = resultOnly('mutation', 'inviteCodeApply', 'InviteCodeApplyType');
const verifyWomen = resultOnly('mutation', 'womenAuth', 'WomenAuthType');
const unregister = operation('mutation', 'userRemoveSelf');

/** The signed-in member's own account: sign-in, registration steps, profile, verification. */
export class MeAPI extends ApiArea {
  async registerSendCode({
    phone,
    type = 'login',
  }: {
    phone: string;
    type?: string;
  }): Promise<void> {
    const input = new SendCode({ phone, type });
    await this.runResult(sendCode, inputVariables(input));
  }

  /** Signs in; the member's private record carries the sign-in token. */
  async loginByPhone({
    phone,
    code,
    channelCode,
  }: {
    phone: string;
    code: string;
    channelCode?: string | null;
  }): Promise<User | undefined> {
    const input = new LoginCodeType({
      ...this.locationInput(),
      phone,
      code,
      channel_code: channelCode ?? undefined,
    });
    return (await this.runResult(login, inputVariables(input))).user;
  }

  async getMe(): Promise<User | undefined> {
    const input = new BaseType(this.locationInput());
    return (await this.runResult(me, inputVariables(input))).result;
  }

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
