/*
 * Checks the application's rules as plain functions, without rendering: which city and channel
 * allow sending, what the record turns into as JSON, and the range of age labels.
 */
import { describe, expect, it } from 'vitest';
import { AGE_LABELS, applyRecord, canSubmit } from './apply_form';

describe('the invitation-code application', () => {
  it('needs a city and a channel; blanks count as given', () => {
    expect(canSubmit({ city: null, channel: '朋友' })).toBe(false);
    expect(canSubmit({ city: '深圳', channel: '' })).toBe(false);
    expect(canSubmit({ city: '深圳', channel: ' ' })).toBe(true);
  });

  it('sends untouched texts as "", no age unless picked, and the age as its label', () => {
    const base = { city: '深圳', channel: '朋友', age: null, wx: '', invitor: '' };
    // toEqual treats an undefined key as absent, so this proves that no age value is sent.
    expect(applyRecord(base).toJson()).toEqual({
      location: '深圳',
      wx: '',
      invitor: '',
      known_from: '朋友',
    });
    expect(applyRecord({ ...base, age: '25岁' }).toJson()).toMatchObject({ age: '25岁' });
  });

  it('offers the ages 18 to 60', () => {
    // Both ends count: 60 - 18 + 1 = 43.
    expect([AGE_LABELS.length, AGE_LABELS[0], AGE_LABELS.at(-1)]).toEqual([43, '18岁', '60岁']);
  });
});
