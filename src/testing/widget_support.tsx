// A navigator on screen for DOM tests of popups: one page whose build context the test uses.
import { fireEvent, screen } from '@testing-library/react';
import { Members } from '../gql/members';
import type { InitDataObject } from '../gql/types';
import type { Providers } from '../provide/build_context';
import { InitDataNotifier } from '../provide/notifiers';
import { mountScreen, openWith, type ScreenHarness } from './render_screen';

export type Harness = ScreenHarness;

/** Renders a navigator with one page; providers hold a start-up record and whatever is given. */
export function renderNavigator(
  initData: InitDataObject | null = null,
  more: Partial<Providers> = {},
): Harness {
  const providers = {
    initData: new InitDataNotifier(initData),
    members: new Members(),
    ...more,
  } as unknown as Providers;
  return mountScreen(<div>页面</div>, providers, 'home');
}

/** Runs a popup-opening call and lets React draw the new route. */
export const open = openWith;

/**
 * Opens a popup; once it is drawn, yields the promise of its result (boxed, so it is not awaited
 * here).
 */
export async function opened<T>(show: () => Promise<T>): Promise<{ readonly result: Promise<T> }> {
  let result: Promise<T> | undefined;
  await open(() => {
    result = show();
  });
  return { result: result as Promise<T> };
}

/** Taps the barrier behind the topmost popup. */
export function tapBarrier(): void {
  const barriers = document.querySelectorAll<HTMLElement>('.route-popup-barrier');
  fireEvent.click([...barriers].at(-1) as HTMLElement);
}

/** The two ways a member closes a sheet without choosing: its "取消", and a tap beside it. */
export const SHEET_CLOSERS: readonly (readonly [string, () => void])[] = [
  ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
  ['a barrier tap', tapBarrier],
];
