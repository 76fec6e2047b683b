// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFrames } from './fake_frames';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { AutoDismissKeyboardObserver } from './observers';
import { PageRoute } from './route';

function mount(page: React.ReactNode) {
  const frames = new FakeFrames();
  const navigator = new Navigator([new AutoDismissKeyboardObserver()]);
  navigator.addInitial(new PageRoute({ settings: { name: 'a' }, builder: () => page, frames }));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, frames };
}

describe('a page of the stack', () => {
  afterEach(cleanup);

  it('closes the keyboard on a tap that no control takes, not on a button', () => {
    mount(
      <div>
        <input aria-label="昵称" />
        <button type="button">保存</button>
        <p>空白处</p>
      </div>,
    );
    const input = screen.getByLabelText('昵称');
    input.focus();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('空白处'));
    expect(document.activeElement).not.toBe(input);
  });

  it('closes the keyboard when a page is pushed over it', () => {
    const { navigator, frames } = mount(<input aria-label="昵称" />);
    const input = screen.getByLabelText('昵称');
    input.focus();
    act(() => {
      void navigator.push(new PageRoute({ settings: { name: 'b' }, builder: () => null, frames }));
    });
    expect(document.activeElement).not.toBe(input);
  });
});
