/*
 * Checks that the burn countdown the app computes and the one the server reports both equal the
 * length quoted in the membership text, so the three cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { privileges } from '../src/screens/mine/vip/vip_texts';
import { burnSeconds } from '../src/widgets/photo_viewer/burn_rules';
import { signInAs, startedDevServer } from './test_support';

const server = startedDevServer();

/** The two lengths the membership page quotes ("阅后即焚时间从2秒提高到6秒"): without, with. */
function quotedBurnSeconds(): readonly [number, number] {
  // A missing entry or a reworded sentence gives NaN for both lengths instead of throwing.
  const text = privileges(null).find((p) => p.label === '看得更久')?.text ?? '';
  const found = /从(\d+)秒提高到(\d+)秒/.exec(text);
  return [Number(found?.[1]), Number(found?.[2])];
}

describe('the burn-after-reading lengths of the stand-in', () => {
  // The last column indexes the quoted pair: 0 is the length without membership, 1 with it.
  it.each([
    ['a man without membership', '13800000009', 0],
    ['a man with membership', '13800000003', 1],
  ] as const)('%s counts down as long as the membership page says', async (_who, phone, at) => {
    const api = await signInAs(server(), phone);
    const [me, initData, vipMsg] = await Promise.all([
      api.getMe(),
      api.getInitData(),
      api.getVipMsg(),
    ]);
    const quoted = quotedBurnSeconds()[at];
    expect(burnSeconds(me ?? null, initData ?? null)).toBe(quoted);
    expect(vipMsg?.destroy_duration).toBe(quoted);
  });
});
