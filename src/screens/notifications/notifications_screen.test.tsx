// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { API } from '../../gql/api';
import { MessageObject, SystemMessage } from '../../gql/types';
import { Conversations } from '../../rongyun/conversations';
import { renderScreen } from '../../testing';
import { NotificationsScreen } from '.';

// jsdom lays nothing out: the list gets a box of its own, which its rows never fill.
beforeAll(() => {
  // Defined on HTMLElement.prototype, this shadows the clientHeight inherited from Element. It
  // must be configurable, or it could not be deleted afterwards.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('my-refresh-scroll') ? 800 : 0;
    },
  });
});
afterAll(() => {
  // Deleting the shadowing property is enough to bring the inherited getter back.
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});
afterEach(cleanup);

it('asks for another page after 10 to 49 notices; a page of 9 ends the list', async () => {
  const notices = (page: number, n: number) =>
    Array.from(
      { length: n },
      (_, i) => new SystemMessage({ content: `第${String(page)}页${String(i)}` }),
    );
  // Page 1 returns exactly 10 notices, the view's page size, and so leads to another request; page
  // 2 returns 9, one short of it.
  const getMessageList = vi.fn<API['getMessageList']>(({ page = 1 }) =>
    Promise.resolve(new MessageObject({ system_messages: notices(page, page === 1 ? 10 : 9) })),
  );
  const row = new Conversations().systemConversation;
  await renderScreen(<NotificationsScreen conversation={row} />, {
    route: 'notifications',
    args: row,
    api: { getMessageList },
  });
  // Rows are numbered from 0, so "第2页8" is the ninth and last notice of page 2.
  expect(await screen.findByText('第2页8')).toBeTruthy();
  await waitFor(() => {
    expect(document.querySelector('.my-refresh-footer')).toBeNull();
  });
  // The full list of calls is compared, so a request for page 3 would fail the test.
  expect(getMessageList.mock.calls.map(([args]) => args)).toEqual([
    { page: 1, per: 50, system: true },
    { page: 2, per: 50, system: true },
  ]);
});
