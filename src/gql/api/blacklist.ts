/*
 * Blocks and unblocks a member and lists the blocked ones a page at a time. Each method wraps its
 * arguments in an input type and runs a document built when the module loads; blocking and
 * unblocking discard the reply.
 */
import { BackListType, OutFromBlackListType, UserType, type User } from '../types';
import { userPageQuery } from './fragments_later';
import { ApiArea, inputVariables, resultOnly } from './operation';

const remove = resultOnly('mutation', 'outFromBlackList', 'UserType');
const put = resultOnly('mutation', 'putToBlackList', 'OutFromBlackListType');
const list = userPageQuery('blackList', 'BackListType');

/** The member's blacklist. The server's input types are crossed: unblocking takes a UserType. */
export class BlacklistAPI extends ApiArea {
  async removeFromBlackList({ id }: { id: number }): Promise<void> {
    const input = new UserType({ id });
    await this.runResult(remove, inputVariables(input));
  }

  async putToBlackList({ id }: { id: number }): Promise<void> {
    const input = new OutFromBlackListType({ id });
    await this.runResult(put, inputVariables(input));
  }

  async getBlackList({ page, pageSize = 25 }: { page?: number; pageSize?: number } = {}): Promise<
    (User | null)[] | undefined
  > {
    // `page` has no default here, so leaving it out passes undefined on, while the page size falls
    // back to 25.
    const input = new BackListType({ page, per: pageSize });
    return (await this.runNeedingResult(list, inputVariables(input))).users;
  }
}
