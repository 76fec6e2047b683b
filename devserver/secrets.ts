// One secret per data set, made at start: what the server signs with it (messaging tokens,
// picture grants) means nothing to a later seed, so nothing signed before a reset works after.
import { createHmac, randomBytes } from 'node:crypto';
import type { DevData } from './data';

const secrets = new WeakMap<DevData, Buffer>();

function secretOf(data: DevData): Buffer {
  let secret = secrets.get(data);
  if (!secret) {
    secret = randomBytes(32);
    secrets.set(data, secret);
  }
  return secret;
}

/**
 * A 32-character signature of `message` under the data set's secret. Each purpose has its own
 * prefix, so a signature made for one never passes for another.
 */
export function signFor(data: DevData, purpose: string, message: string): string {
  return createHmac('sha256', secretOf(data))
    .update(`${purpose}\n${message}`)
    .digest('hex')
    .slice(0, 32);
}
