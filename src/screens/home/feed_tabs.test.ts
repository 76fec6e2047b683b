/*
 * Checks the feed labels by the member's gender, through the home folder's index; an unknown
 * gender gets the women's labels, and the filters don't change.
 */
import { describe, expect, it } from 'vitest';
import { feedTabs } from '.';

describe('feedTabs', () => {
  it.each([
    ['man', ['附近', '认证', '新来']],
    ['women', ['附近', '会员', '新来']],
    [undefined, ['附近', '会员', '新来']],
  ] as const)('for a member of gender %s', (gender, labels) => {
    const tabs = feedTabs(gender);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs.map((t) => t.filter)).toEqual(['near', 'auth', 'newest']);
  });
});
