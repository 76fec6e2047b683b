import { describe, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import { DateTime, MessageObject, SystemMessage } from '../../gql/types';
import { invitationCodeOf, noticePage, noticeTimeText } from './index';

describe('invitationCodeOf', () => {
  it.each<[string, string | null]>([
    ['邀请码：AB12', 'AB12'],
    ['您的邀请码：AB12：请妥善保管', 'AB12'],
    ['邀请码:AB12', null],
    ['欢迎：加入', null],
    ['', null],
  ])('%s', (text, code) => {
    expect(invitationCodeOf(text)).toBe(code);
  });
});

describe('noticePage', () => {
  it('asks 50 a page with the one flag of the kind and reads its list', async () => {
    const getMessageList = vi
      .fn<API['getMessageList']>()
      .mockResolvedValue(
        new MessageObject({ system_messages: [new SystemMessage({ content: 'a' })] }),
      );
    const page = await noticePage({ getMessageList }, 'System', 2);
    expect(getMessageList).toHaveBeenCalledWith({ page: 2, per: 50, system: true });
    expect(page).toHaveLength(1);
  });

  it('a kind without a list asks nothing', async () => {
    const getMessageList = vi.fn<API['getMessageList']>();
    expect(await noticePage({ getMessageList }, 'Apply', 1)).toEqual([]);
    expect(getMessageList).not.toHaveBeenCalled();
  });
});

it('writes the notice time in local time, and nothing without one', () => {
  const time = DateTime.fromDate(new Date(2026, 0, 5, 7, 9));
  expect(noticeTimeText(time)).toBe('2026年01月05日 07:09');
  expect(noticeTimeText(null)).toBe('');
});
