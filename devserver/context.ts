// What every resolver receives: the data, the member signed in by the request's token, and
// the address the request reached, for the links the server hands out.
import type { DevData, Member } from './data';
import type { Operators } from './operators';
import { refuse, type Outcome, type Resolvers } from './wire';

export interface Context {
  readonly data: DevData;
  readonly viewer: Member | null;
  /** Scheme, host and port the request was sent to, e.g. http://127.0.0.1:4000. */
  readonly origin: string;
  /** The people who answer applications, later. */
  readonly operators: Operators;
}

export type DevResolvers = Resolvers<Context>;

export const SIGN_IN_FIRST = '请先登录';

/** The member of a token; a deleted account's token signs in no one. */
export function memberOfToken(data: DevData, token: string | undefined): Member | null {
  if (!token) return null;
  return data.members.find((m) => m.token === token && m.status !== 'deleted') ?? null;
}

/** Runs an operation that needs a signed-in member, or refuses it. */
export function withMember<R>(context: Context, run: (me: Member) => R): R | Outcome {
  return context.viewer ? run(context.viewer) : refuse(SIGN_IN_FIRST);
}
