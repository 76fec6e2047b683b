// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { T } from '../../../utils/text_utils';
import { NoticeRow } from './notice_row';

// Puts the real copyToClipBoard back, since the spy sits on the shared T object.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a tap on a link of the notice does what the link says and nothing of the row', async () => {
  // The stub keeps the test off the real clipboard and records the code taken from the link's
  // address.
  const copied = vi.spyOn(T, 'copyToClipBoard').mockResolvedValue(true);
  const onItemTap = vi.fn();
  render(
    <NoticeRow
      avatarUrl=""
      content={'<p>您的收益已到账，<a href="clipboard://AB12">复制单号</a></p>'}
      date=""
      defaultIcon="assets/msg-income.svg"
      onAvatarTap={() => undefined}
      onItemTap={onItemTap}
    />,
  );
  fireEvent.click(screen.getByRole('link', { name: '复制单号' }));
  await vi.waitFor(() => {
    expect(copied).toHaveBeenCalledWith('AB12');
  });
  expect(onItemTap).not.toHaveBeenCalled();
  // The plain text lies in the same row outside the link. Its tap counting once proves that the
  // row's handler works, so the zero before it was due to the link.
  fireEvent.click(screen.getByText(/您的收益已到账/));
  expect(onItemTap).toHaveBeenCalledTimes(1);
});
