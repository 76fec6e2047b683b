import { PageType, type MessageObject } from '../types';
import { Fragments } from './fragments';
import { LaterFragments } from './fragments_later';
import { ApiArea, inputVariables, withInput, type Operation } from './operation';

export interface MessageKinds {
  all?: boolean;
  activity?: boolean;
  system?: boolean;
  income?: boolean;
  comment?: boolean;
  like?: boolean;
  access?: boolean;
}

type Kind = Exclude<keyof MessageKinds, 'all'>;

// The order of the spreads inside the result, and the order of the appended definitions.
const SPREAD_ORDER: readonly Kind[] = ['activity', 'system', 'income', 'comment', 'like', 'access'];
const DEFINITION_ORDER: readonly Kind[] = [
  'activity',
  'income',
  'comment',
  'system',
  'like',
  'access',
];

const FRAGMENT: Readonly<Record<Kind, keyof typeof LaterFragments>> = {
  activity: 'activityMessages',
  system: 'systemMessages',
  income: 'incomeMessages',
  comment: 'commentMessages',
  like: 'likeMessages',
  access: 'accessMessages',
};

/** The notification query for the selected kinds; at least one kind must be selected. */
export function messagesDocument(kinds: MessageKinds): Operation<'query', 'messages'> {
  const selected = (k: Kind) => kinds.all === true || kinds[k] === true;
  const lines = SPREAD_ORDER.map((k) => (selected(k) ? `      ...${FRAGMENT[k]}` : ''));
  const definitions = DEFINITION_ORDER.filter(selected).map((k) => LaterFragments[FRAGMENT[k]]);
  if (definitions.length === 0) throw new Error('getMessageList needs at least one kind');
  return withInput(
    'query',
    'messages',
    'PageType',
    `    result {\n${lines.join('\n')}\n    }`,
    definitions.join('') + Fragments.userMostBase,
    'Messages',
  );
}

/** The server's notification lists, one page of each selected kind. */
export class MessageAPI extends ApiArea {
  async getMessageList({
    page,
    per,
    ...kinds
  }: { page?: number; per: number } & MessageKinds): Promise<MessageObject | undefined> {
    const input = new PageType({ page, per });
    return (await this.runResult(messagesDocument(kinds), inputVariables(input))).result;
  }
}
