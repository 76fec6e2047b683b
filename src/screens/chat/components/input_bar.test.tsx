// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputBar } from './input_bar';

function bar(canReply: boolean) {
  const calls = { onSend: vi.fn(), onPickImage: vi.fn(), onLockedTap: vi.fn() };
  render(<InputBar text="你好" canReply={canReply} onTextChange={() => undefined} {...calls} />);
  return calls;
}

// A screen reader activates a control by a click sent to it; a keyboard by Enter.
const acts = {
  'a click on the camera': () => fireEvent.click(screen.getByLabelText('发送图片')),
  'a click on send': () => fireEvent.click(screen.getByLabelText('发送')),
  'Enter in the field': () => fireEvent.keyDown(screen.getByLabelText('消息'), { key: 'Enter' }),
};

describe('the chat input bar', () => {
  afterEach(cleanup);

  it.each(Object.entries(acts))('while locked, %s sends nothing', (_, act) => {
    const calls = bar(false);
    act();
    expect(calls.onSend).not.toHaveBeenCalled();
    expect(calls.onPickImage).not.toHaveBeenCalled();
  });

  it('while locked, a click on its controls starts the unlock, and they are out of keyboard reach', () => {
    const calls = bar(false);
    fireEvent.click(screen.getByLabelText('发送图片'));
    fireEvent.click(screen.getByLabelText('发送'));
    expect(calls.onLockedTap).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('消息').closest('[inert]')).not.toBeNull();
  });

  // The Enter that confirms an input method's candidate: Chromium marks it as composing; WebKit
  // sends it after the composition has ended, marked only by the key code input methods use.
  it.each([
    ['while composing', { isComposing: true }],
    ['just after a composition ended', { keyCode: 229 }],
  ])('Enter that confirms a candidate %s sends nothing', (_, init) => {
    const calls = bar(true);
    fireEvent.keyDown(screen.getByLabelText('消息'), { key: 'Enter', ...init });
    expect(calls.onSend).not.toHaveBeenCalled();
  });

  it('once the member may reply, the same acts send and pick', () => {
    const calls = bar(true);
    for (const act of Object.values(acts)) act();
    expect(calls.onSend).toHaveBeenCalledTimes(2);
    expect(calls.onPickImage).toHaveBeenCalledTimes(1);
    expect(calls.onLockedTap).not.toHaveBeenCalled();
    expect(screen.getByLabelText('消息').closest('[inert]')).toBeNull();
  });
});
