/*
 * Checks the table of photo types in both directions: reading a type from the wire fields, and
 * writing a type into them. Reading depends on the order of its rules, while writing merges one
 * row's fields into the record, so older flags can survive a write and affect the next read. The
 * last case pins the values sent for an owner's change and the captions.
 */
import { describe, expect, it } from 'vitest';
import {
  IMAGE_TYPES,
  IMAGE_TYPE_PROXIES,
  readImageType,
  writeImageType,
  type TypedPhoto,
} from './image_type';

describe('reading a photo type', () => {
  // Several rows satisfy more than one rule and so pin the order: the burned flag wins over
  // "destroy" and "normal". A missing have_buy counts as not bought, and unknown text falls
  // through to normal.
  it.each<[string, TypedPhoto, string]>([
    ['"have_destroy"', { image_type_all: 'have_destroy' }, 'destroyed'],
    [
      '"have_destroy" with have_destroy false',
      { image_type_all: 'have_destroy', have_destroy: false },
      'destroyed',
    ],
    [
      'have_destroy true on any text',
      { image_type_all: 'normal', have_destroy: true },
      'destroyed',
    ],
    [
      '"destroy" with have_destroy true',
      { image_type_all: 'destroy', have_destroy: true },
      'destroyed',
    ],
    ['"destroy"', { image_type_all: 'destroy' }, 'destroy'],
    ['"money" not bought', { image_type_all: 'money', have_buy: false }, 'buying'],
    ['"money" with have_buy missing', { image_type_all: 'money' }, 'buying'],
    ['"money" bought', { image_type_all: 'money', have_buy: true }, 'normal'],
    ['"normal"', { image_type_all: 'normal' }, 'normal'],
    ['an empty text', { image_type_all: '' }, 'normal'],
    ['no text', {}, 'normal'],
    ['an unknown text', { image_type_all: 'gold' }, 'normal'],
  ])('%s reads as %s', (_case, photo, type) => {
    expect(readImageType(photo)).toBe(type);
  });
});

describe('writing a photo type', () => {
  // Both flags start true and the text matches no type, so a field that a row sets to false
  // differs visibly from one it leaves alone.
  const start = { image_type_all: 'x', have_buy: true, have_destroy: true };
  it.each([
    ['destroyed', { image_type_all: 'have_destroy', have_buy: true, have_destroy: true }],
    ['destroy', { image_type_all: 'destroy', have_buy: true, have_destroy: false }],
    ['buying', { image_type_all: 'money', have_buy: false, have_destroy: true }],
    ['normal', { image_type_all: 'normal', have_buy: false, have_destroy: false }],
  ] as const)('%s sets the wire fields of its row and leaves the others', (type, fields) => {
    // Copied because writeImageType changes its argument, and the rows share this start.
    const photo: TypedPhoto = { ...start };
    writeImageType(photo, type);
    expect(photo).toEqual(fields);
  });

  it('keeps a burned photo burned when it is marked paid', () => {
    const photo: TypedPhoto = { image_type_all: 'destroy', have_destroy: true };
    // The "buying" row has no have_destroy, so the true flag stays, and reading tests that flag
    // before it looks at "money".
    writeImageType(photo, 'buying');
    expect(readImageType(photo)).toBe('destroyed');
  });

  it('reads back every type written on a fresh photo', () => {
    for (const type of IMAGE_TYPE_PROXIES) {
      // Has to be a new object each round: a have_destroy left over from "destroyed" would make
      // "buying" read as destroyed.
      const photo: TypedPhoto = {};
      writeImageType(photo, type);
      expect(readImageType(photo)).toBe(type);
    }
  });
});

it('links each type to what the owner sends and the tile caption', () => {
  // "destroyed" and "normal" send the same update, so only the caption tells them apart here.
  const rows = IMAGE_TYPE_PROXIES.map((t) => [t, IMAGE_TYPES[t].update, IMAGE_TYPES[t].cover]);
  expect(rows).toEqual([
    ['buying', { image_type: 'normal', need_money: true }, 'pay'],
    ['destroyed', { image_type: 'normal', need_money: false }, 'burned'],
    ['normal', { image_type: 'normal', need_money: false }, 'normal'],
    ['destroy', { image_type: 'destroy', need_money: false }, 'burn'],
  ]);
});
