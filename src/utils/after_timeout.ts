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

/** What the checks found out about a request whose reply was lost. */
export type Finding = 'happened' | 'nothing' | 'unknown';

const GOOD_ITSELF = Symbol('the good itself');

/** A sign that reads the bought good itself (a contact unlocked), not a count that it moves. */
export function ofTheGood(sign: Sign): Sign {
  return () => {
    const check = sign();
    return Object.assign(() => check(), { [GOOD_ITSELF]: true });
  };
}

/**
 * What the checks tell together. A check of the good itself (`ofTheGood`) decides once it was
 * read; the others compare with a baseline held on this phone, which the member's other devices
 * may have changed meanwhile (coins spent, free unlocks used there), so they count only while no
 * check of the good could be read: then done when any shows it, nothing only when every one was
 * read.
 */
export async function findOut(checks: readonly Check[]): Promise<Finding> {
  // Each check's answer, or null when its state could not be read.
  const read = await Promise.all(
    checks.map(async (check) => ({
      ofGood: GOOD_ITSELF in check,
      shown: await check().then(
        (shown) => shown,
        () => null,
      ),
    })),
  );
  const ofGood = read.filter((r) => r.ofGood && r.shown !== null);
  if (ofGood.length > 0) return ofGood.some((r) => r.shown === true) ? 'happened' : 'nothing';
  if (read.some((r) => r.shown === true)) return 'happened';
  return read.length > 0 && read.every((r) => r.shown !== null) ? 'nothing' : 'unknown';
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
