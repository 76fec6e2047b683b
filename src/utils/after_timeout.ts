// A paying or withdrawing request whose answer never reached the app (it came after the client's
// time limit, the connection dropped, or the reply could not be read) may still have been carried
// out by the server. Before such a request is offered again, the states it changes are read
// again: when they show the work done, the request counts as done, so a lost reply never makes
// the member pay (or file a withdrawal) twice.
import { isTransportFailure } from '../gql/error';

/**
 * After a lost reply, reads one state again: true when it shows the work done, false when it does
 * not; it throws when the state cannot be read or has nothing to compare with.
 */
export type Check = () => Promise<boolean>;

/** Notes the state as it is before the request and yields the check to run after a lost reply. */
export type Sign = () => Check;

/** What the checks tell together: done when any shows it, nothing only when every one was read. */
export type Finding = 'happened' | 'nothing' | 'unknown';

export async function findOut(checks: readonly Check[]): Promise<Finding> {
  const results = await Promise.allSettled(checks.map((check) => check()));
  if (results.some((r) => r.status === 'fulfilled' && r.value)) return 'happened';
  return checks.length > 0 && results.every((r) => r.status === 'fulfilled')
    ? 'nothing'
    : 'unknown';
}

/**
 * Runs `request`. When no answer of the server was read and the signs show the work done anyway,
 * it resolves without a value as if the reply had come; otherwise the request's failure is
 * thrown as it was.
 */
export async function doneDespiteTimeout<T>(
  signs: readonly Sign[],
  request: () => Promise<T>,
): Promise<T | undefined> {
  const checks = signs.map((sign) => sign());
  try {
    return await request();
  } catch (error) {
    if (isTransportFailure(error) && (await findOut(checks)) === 'happened') return undefined;
    throw error;
  }
}
