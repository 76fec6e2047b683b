import { PageType, type User } from '../types';
import { userPageQuery } from './fragments_later';
import { ApiArea, inputVariables, missingResult, operation } from './operation';

const childUsers = userPageQuery('tgUsers', 'PageType');
const setPromoCode = operation('mutation', 'setTgCode', {
  variables: '$input: String!',
  args: 'code: $input',
  selection: '    is_success\n    msg',
});

/** Promotion: the members a member brought in, and the promo code a new member came with. */
export class PromoAPI extends ApiArea {
  async getPromoChildUsers({
    page = 1,
    pageSize = 25,
  }: { page?: number; pageSize?: number } = {}): Promise<(User | null)[] | undefined> {
    const input = new PageType({ page, per: pageSize });
    return (await this.runNeedingResult(childUsers, inputVariables(input))).users;
  }

  /** Whether the server accepted the code; a refusal is the answer false, not an error. */
  async setPromoCode(code: string): Promise<boolean> {
    const wrapper = await this.run(setPromoCode, { input: code });
    // Without "is_success" the reply says nothing about the code: not a refusal.
    if (wrapper?.is_success == null) throw missingResult(setPromoCode.field);
    return wrapper.is_success;
  }
}
