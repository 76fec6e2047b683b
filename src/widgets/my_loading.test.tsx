// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageRoute } from '../base/route';
import { showBaseDialog } from './my_dialog';
import { hideMyGlobalLoading, MyLoadingIndicator, showMyGlobalLoading } from './my_loading';
import { open, renderNavigator } from '../testing/widget_support';

afterEach(cleanup);

const overlay = () => screen.queryByRole('alert');

describe('the loading overlay', () => {
  it('shows the title under the spinner when given, and ignores barrier taps', async () => {
    const { navigator, context } = renderNavigator();
    await open(() => {
      showMyGlobalLoading(context, { title: '正在上传' });
    });
    expect(overlay()?.textContent).toBe('正在上传');
    fireEvent.click(document.querySelector('.route-popup-barrier') as HTMLElement);
    expect(navigator.history).toHaveLength(2);
  });

  it('hide closes the overlay it showed; a dialog opened meanwhile stays', async () => {
    const { navigator, context } = renderNavigator();
    await open(() => {
      showMyGlobalLoading(context);
    });
    await open(() => {
      showBaseDialog('上传完成', context);
    });
    const [, loading, dialog] = navigator.history;
    hideMyGlobalLoading(context);
    expect(navigator.history).toEqual([navigator.history[0], dialog]);
    expect(navigator.history).not.toContain(loading);
  });

  it('hide after the back button closed the overlay leaves the page below', async () => {
    const { navigator, context } = renderNavigator();
    const page = new PageRoute({ builder: () => <div>第二页</div> });
    await open(() => navigator.push(page));
    await open(() => {
      showMyGlobalLoading(context);
    });
    navigator.handleBack();
    hideMyGlobalLoading(context);
    expect(navigator.history.at(-1)).toBe(page);
  });

  it('nested overlays close one per hide, newest first', async () => {
    const { navigator, context } = renderNavigator();
    await open(() => {
      showMyGlobalLoading(context);
      showMyGlobalLoading(context);
    });
    hideMyGlobalLoading(context);
    expect(navigator.history).toHaveLength(2);
    hideMyGlobalLoading(context);
    hideMyGlobalLoading(context);
    expect(navigator.history).toHaveLength(1);
  });
});

it.each([
  [14, '14px'],
  [undefined, '20px'],
])('a spinner of size %s takes a box of %s', (size, px) => {
  render(<MyLoadingIndicator size={size} />);
  const box = screen.getByRole('progressbar');
  expect([box.style.width, box.style.height]).toEqual([px, px]);
});
