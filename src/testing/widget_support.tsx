// A navigator on screen for DOM tests of popups: one page whose build context the test uses.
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
