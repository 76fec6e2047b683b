// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeInitData, renderScreen } from '../../testing';
import { DocScreen } from '.';

describe('DocScreen', () => {
  it('shows the help HTML and follows a new start-up record', async () => {
    // The record is supplied before the first render, so the text is expected at once, without
    // waiting.
    const h = await renderScreen(<DocScreen />, {
      route: 'doc',
      initData: fakeInitData({}, { doc_html: '<p>先完善资料</p>' }),
    });
    expect(screen.getByText('先完善资料')).toBeTruthy();
    act(() => {
      // Puts a whole new record in place of the old one, which is what listeners are told about.
      // An empty help text has to give the placeholder, not a blank box.
      h.providers.initData.value = fakeInitData({}, { doc_html: '' });
    });
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('shows "暂无内容" without a start-up record', async () => {
    // No record is passed at all, so this covers the missing value as opposed to the empty one
    // above.
    await renderScreen(<DocScreen />, { route: 'doc' });
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});
