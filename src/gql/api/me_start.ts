/*
 * Builds three fixed documents once at module load and runs each through `runResult`, so a reply
 * without `is_success`, or with it false, throws before any payload is read. Sign-in and the own
 * record share the `MeFields` selection but find the member under different keys, `user` and
 * `result`.
 */
import { BaseType, LoginCodeType, SendCode, type User } from '../types/startup';
import { Fragments } from './fragments';
import { ApiArea, inputVariables, resultOnly, withInput } from './operation';

const ME_USER = '    user {\n      ...MeFields\n    }';
const ME_RESULT = '    result {\n      ...MeFields\n    }';

const sendCode = resultOnly('query', 'registerSendCode', 'SendCode');
const login = withInput('mutation', 'loginCode', 'LoginCodeType', ME_USER, Fragments.me);
const me = withInput('query', 'me', 'BaseType', ME_RESULT, Fragments.me);

/** The part of `MeAPI` the first screen has: sign-in and the signed-in member's own record. */
export class MeStartAPI extends ApiArea {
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
    // With no known position the spread adds no location keys, and a null `channelCode` becomes
    // undefined before it reaches the record.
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
}
