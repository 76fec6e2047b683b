import { BackListType, OutFromBlackListType, UserType, type User } from '../types';
import { userPageQuery } from './fragments';
import { ApiArea, inputVariables, need, unwrap } from './operation';

const removeDocument = `
mutation($input: UserType!) {
  outFromBlackList(input: $input) {
    is_success
    msg
  }
}
`;

const putDocument = `
mutation($input: OutFromBlackListType!) {
  putToBlackList(input: $input) {
    is_success
    msg
  }
}
`;

const listDocument = userPageQuery('blackList', 'BackListType');

/** The member's blacklist. The server's input types are crossed: unblocking takes a UserType. */
export class BlacklistAPI extends ApiArea {
  async removeFromBlackList({ id }: { id: number }): Promise<void> {
    const input = new UserType({ id });
    const reply = await this.client.mutate({
      document: removeDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.outFromBlackList, 'outFromBlackList');
  }

  async putToBlackList({ id }: { id: number }): Promise<void> {
    const input = new OutFromBlackListType({ id });
    const reply = await this.client.mutate({
      document: putDocument,
      variables: inputVariables(input),
    });
    unwrap(reply.putToBlackList, 'putToBlackList');
  }

  async getBlackList({ page, pageSize = 25 }: { page?: number; pageSize?: number } = {}): Promise<
    (User | null)[] | undefined
  > {
    const input = new BackListType({ page, per: pageSize });
    const reply = await this.client.query({
      document: listDocument,
      variables: inputVariables(input),
    });
    return need(unwrap(reply.blackList, 'blackList').result, 'blackList').users;
  }
}
