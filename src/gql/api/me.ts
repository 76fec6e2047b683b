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
import { ApiArea, inputVariables, locationInput, unwrap } from './operation';

const sendCodeDocument = `
query($input: SendCode!) {
  registerSendCode(input: $input) {
    is_success
    msg
  }
}
`;

const loginDocument =
  `
mutation($input: LoginCodeType!) {
  loginCode(input: $input) {
    is_success
    msg
    user {
      ...MeFields
    }
  }
}
` + Fragments.me;

const meDocument =
  `
query($input: BaseType!) {
  me(input: $input) {
    is_success
    msg
    result {
      ...MeFields
    }
  }
}
` + Fragments.me;

const updateMeDocument =
  `
mutation($input: DetailsType!) {
  updateMe(input: $input) {
    is_success
    msg
    user {
      ...MeFields
    }
  }
}
` + Fragments.me;

const setGenderDocument = `
mutation($input: SetGenderType!) {
  setGender(input: $input) {
    is_success
    msg
  }
}
`;

const validateInviteCodeDocument = `
query($input: InviteCodeValidationType!) {
  InviteCodeValidation(input: $input) {
    is_success
    msg
  }
}
`;

const applyInviteCodeDocument = `
mutation($input: InviteCodeApplyType!) {
  inviteCodeApply(input: $input) {
    is_success
    msg
  }
}
`;

const verifyWomenDocument = `
mutation($input: WomenAuthType!) {
  womenAuth(input: $input) {
    is_success
    msg
  }
}
`;

const unregisterDocument = `
mutation {
  userRemoveSelf
}
`;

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
    const reply = await this.client.query({
      document: sendCodeDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.registerSendCode, 'registerSendCode');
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
      ...locationInput(),
      phone,
      code,
      channel_code: channelCode ?? undefined,
    });
    const reply = await this.client.mutate({
      document: loginDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.loginCode, 'loginCode').user;
  }

  async getMe(): Promise<User | undefined> {
    const input = new BaseType(locationInput());
    const reply = await this.client.query({
      document: meDocument,
      variables: inputVariables(input),
    });
    return unwrap(reply.me, 'me').result;
  }

  async updateMe({ arg }: { arg: DetailsType }): Promise<User | undefined> {
    const reply = await this.client.mutate({
      document: updateMeDocument,
      variables: inputVariables(arg),
    });
    return unwrap(reply.updateMe, 'updateMe').user;
  }

  async setGender({ gender }: { gender?: Gender | null }): Promise<void> {
    const input = new SetGenderType({ gender: gender ?? undefined });
    const reply = await this.client.mutate({
      document: setGenderDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.setGender, 'setGender');
  }

  /** Succeeds when the server accepts the code; a rejected code is a `ServerError`. */
  async validateInviteCode({ inviteCode }: { inviteCode: string }): Promise<void> {
    const input = new InviteCodeValidationType({ invite_code: inviteCode });
    const reply = await this.client.query({
      document: validateInviteCodeDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.InviteCodeValidation, 'InviteCodeValidation');
  }

  async applyInviteCode({ arg }: { arg: InviteCodeApplyType }): Promise<void> {
    const reply = await this.client.mutate({
      document: applyInviteCodeDocument,
      variables: inputVariables(arg),
    });
    unwrap(reply.inviteCodeApply, 'inviteCodeApply');
  }

  /** Submits the verification photo; `video` and `videoCover` are accepted and not sent. */
  async verifyWomen({ img }: { img: string; video?: string; videoCover?: string }): Promise<void> {
    const input = new WomenAuthType({ img });
    const reply = await this.client.mutate({
      document: verifyWomenDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.womenAuth, 'womenAuth');
  }

  /** Deletes the member's own account; the server answers a bare flag, returned as it is. */
  async unregisterUser(): Promise<boolean | undefined> {
    const reply = await this.client.mutate({ document: unregisterDocument });
    return reply.userRemoveSelf;
  }
}
