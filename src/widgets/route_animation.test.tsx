// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../provide/build_context';
import { open, renderNavigator } from '../testing/widget_support';
import { showToast } from '../utils/toast';
import { showBaseDialog } from './my_dialog';
import { showCommonPicker } from './pickers';
import { Navigator } from '../base/navigator';
import { PageRoute, PopupRoute, type Route } from '../base/route';
import { FakeFrames } from '../testing/fake_frames';
import { closePage } from './route_animation';

// jsdom lays nothing out: here every dialog stands near the top of the screen.
beforeEach(() => {
  // A plain function rather than an arrow, so that `this` is the element being measured and its
  // role can be read.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Only a dialog gets a real box, from 100 to 300 down the screen; anything else measures as an
    // empty rectangle at the origin.
    if (this.getAttribute('role') !== 'dialog') return new DOMRect();
    return DOMRect.fromRect({ x: 0, y: 100, width: 390, height: 200 });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
});

const toastHost = () => document.querySelector('.toast-host') as HTMLElement;

describe('a popup on its way out', () => {
  it.each<[string, (context: BuildContext) => unknown, () => void]>([
    [
      'a dialog closed by its button',
      (context) => showBaseDialog('您确定要删除该条动态么?', context),
      () => fireEvent.click(screen.getByRole('button', { name: '确定' })),
    ],
    [
      'a picker sheet closed by a choice',
      (context) => showCommonPicker(context, ['男', '女']),
      () => fireEvent.click(screen.getByRole('option', { name: '女' })),
    ],
  ])('no longer pushes a toast aside: %s', async (_, show, close) => {
    // The popup opens through a real navigator, so its route's status drives the leaving mark.
    const { context } = renderNavigator();
    await open(() => show(context));
    act(() => {
      showToast('仍在打开');
    });
    // While it is open, toasts keep clear of it.
    expect(toastHost().style.top).toBe('300px');
    // Closing and toasting share one `act`, so the toast comes up while the popup is still being
    // drawn on its way out.
    act(() => {
      close();
      showToast('删除成功');
    });
    // The dialog must still be in the document here, or the next check would pass merely because
    // it had gone.
    expect(screen.getByRole('dialog')).toBeDefined();
    expect([toastHost().style.top, toastHost().style.bottom]).toEqual(['0px', '0px']);
  });
});

describe('closePage', () => {
  // B closes itself; what lies above it decides what goes with it. "!" refuses the back button.
  it.each<[string, string[], string[]]>([
    ['nothing above', [], ['A']],
    ['its menu and the dialog from it', ['menu', 'dialog'], ['A']],
    ['a page over it, and a sheet on that page', ['C:page', 'sheet'], ['A', 'C', 'sheet']],
    ['its sheet, then a page', ['sheet', 'C:page'], ['A', 'C']],
    ['a compulsory dialog over its menu', ['menu', 'update!'], ['A', 'update']],
  ])('%s', (_, above, left) => {
    const frames = new FakeFrames();
    const navigator = new Navigator();
    const make = (spec: string): Route => {
      // The suffix is cut from the name: "C:page" is a page named C, "update!" a popup named
      // update.
      const name = spec.replace(/:page|!/, '');
      return spec.endsWith(':page')
        ? new PageRoute({ settings: { name }, builder: () => null, frames })
        : new PopupRoute({
            settings: { name },
            builder: () => null,
            frames,
            dismissibleByBack: !spec.endsWith('!'),
          });
    };
    navigator.addInitial(make('A:page'));
    const b = make('B:page');
    void navigator.push(b);
    for (const spec of above) void navigator.push(make(spec));
    // Entrances are run to their end first, so that `closePage` meets routes at rest.
    frames.settle();
    closePage(b, 'done');
    frames.settle();
    // Names run from the bottom of the stack up. With A, B, sheet, C the popups taken are those
    // between B and the next page, so the sheet goes and C stays; with A, B, C, sheet that stretch
    // is empty and only B goes.
    expect(navigator.history.map((r) => r.settings.name)).toEqual(left);
  });

  it('completes the page with the result given', async () => {
    const frames = new FakeFrames();
    const navigator = new Navigator();
    navigator.addInitial(new PageRoute({ builder: () => null, frames }));
    const b = new PageRoute<string>({ builder: () => null, frames });
    // The promise is kept before closing, as it settles with the result handed to `closePage`.
    const result = navigator.push(b);
    frames.settle();
    closePage(b, 'done');
    await expect(result).resolves.toBe('done');
  });
});
