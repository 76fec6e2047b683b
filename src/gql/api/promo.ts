import { PageType, type User } from '../types';
import { userPageQuery } from './fragments';
import { ApiArea, inputVariables, need, unwrap } from './operation';

const childUsersDocument = userPageQuery('tgUsers', 'PageType');

const setPromoCodeDocument = `
mutation($input: String!) {
  setTgCode(code: $input) {
    is_success
    msg
  }
}
`;

/** Promotion: the members a member brought in, and the promo code a new member came with. */
export class PromoAPI extends ApiArea {
  async getPromoChildUsers({
    page = 1,
    pageSize = 25,
  }: { page?: number; pageSize?: number } = {}): Promise<(User | null)[] | undefined> {
    const input = new PageType({ page, per: pageSize });
    const reply = await this.client.query({
      document: childUsersDocument,
      variables: inputVariables(input),
    });
    return need(unwrap(reply.tgUsers, 'tgUsers').result, 'tgUsers').users;
  }

  /** Whether the server accepted the code; a refusal is the answer false, not an error. */
  async setPromoCode(code: string): Promise<boolean> {
    const reply = await this.client.mutate({
      document: setPromoCodeDocument,
      variables: { input: code },
    });
    const wrapper = reply.setTgCode;
    if (!wrapper) throw new Error('The reply holds no result for setTgCode');
    return wrapper.is_success === true;
  }
}
