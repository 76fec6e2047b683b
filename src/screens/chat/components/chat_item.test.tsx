import { describe, expect, it } from 'vitest';
import { fakeMessage } from '../../../rongyun/test_fixtures';
import { chatTimeText, imageSourceOf } from './chat_item';

const now = new Date(2026, 4, 20, 15, 30);
const at = (...a: [number, number, number, number, number]) => new Date(...a).getTime();

describe('chatTimeText', () => {
  it.each<[string, number | null, string]>([
    ['no time', null, '未知时间'],
    ['today', at(2026, 4, 20, 9, 5), '今天 09:05'],
    ['just after midnight today', at(2026, 4, 20, 0, 0), '今天 00:00'],
    ['yesterday', at(2026, 4, 19, 23, 59), '05-19 23:59'],
    ['the same day of an earlier month', at(2026, 3, 20, 15, 30), '04-20 15:30'],
    ['the same day a year ago', at(2025, 4, 20, 8, 0), '05-20 08:00'],
  ])('%s', (_, time, text) => {
    expect(chatTimeText(time, now)).toBe(text);
  });
});

describe('imageSourceOf', () => {
  const image = (direction: 1 | 2, localPath: string | null, imageUri: string | null) =>
    fakeMessage({
      messageDirection: direction,
      objectName: 'RC:ImgMsg',
      content: { objectName: 'RC:ImgMsg', localPath, imageUri },
    });
  it.each<[string, ReturnType<typeof image>, string | null]>([
    ['own with a file', image(1, 'file:///data/a.jpg', 'https://x/a.jpg'), '/data/a.jpg'],
    ['own without a file', image(1, null, 'https://x/a.jpg'), 'https://x/a.jpg'],
    ['received with a path', image(2, '/sender/a.jpg', 'https://x/a.jpg'), 'https://x/a.jpg'],
    ['received without any source', image(2, '/sender/a.jpg', null), null],
    ['a text', fakeMessage(), null],
  ])('%s', (_, message, source) => {
    expect(imageSourceOf(message)).toBe(source);
  });
});
