/*
 * Both getters read an empty map here, so each must yield undefined, not an empty string.
 */
import { describe, expect, it } from 'vitest';
import { OpenInstall } from './openinstall_utils';

describe('OpenInstall', () => {
  it('yields no promo code and no channel code', () => {
    expect(OpenInstall.getPromoCode()).toBeUndefined();
    expect(OpenInstall.getChannelCode()).toBeUndefined();
  });
});
