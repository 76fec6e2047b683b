// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { fakeUser } from '../../../../testing';
import { BlacklistItem } from './blacklist_item';

// Unmounts the row, so nothing of it stays in the shared document.
afterEach(cleanup);

it("the member's avatar is the app's rounded avatar of 40, and so is its damage notice", () => {
  const user = fakeUser({ nickname: '甲', avatar: 'https://img.example.com/a.webp' });
  const { container } = render(<BlacklistItem user={user} onOpen={vi.fn()} onRemove={vi.fn()} />);
  const img = container.querySelector('img') as HTMLImageElement;
  // The row itself asks only for 40 by 40; the rounded corner of 10 comes from MyAvatar.
  expect([img.style.width, img.style.borderRadius]).toEqual(['40px', '10px']);
  // jsdom loads no pictures by default, so the failure is raised by hand.
  fireEvent.error(img);
  // The size sits on the box around the text, not on the text's own element.
  const box = screen.getByText('图片损坏').parentElement as HTMLElement;
  expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual([
    '40px',
    '40px',
    '10px',
  ]);
});
