// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InitDataObject } from '../../../gql/types';
import { deferred, fakeApi, renderScreen } from '../../../testing';
import { nextTask, tap } from '../../../testing/tap';

const SUBMITTED = /您的资料已成功提交/;

/** The form on the invitation-code step, filled in and sent; its answer is held. */
async function submitted() {
  const reply = deferred<undefined>();
  const h = await renderScreen(<h1>邀请码</h1>, {
    route: 'register/input_invitation_code',
    initData: InitDataObject.fromJson({
      cities: [{ name: '北京', children: [{ name: '北京' }] }],
    }),
    api: fakeApi({ applyInviteCode: () => reply.promise }),
  });
  await act(async () => {
    void h.navigator.pushNamed('register/apply_invitation_code');
    await Promise.resolve();
  });
  await tap(await screen.findByText('请选择您所在城市'));
  const [provinces, cities] = screen.getAllByRole('listbox') as [HTMLElement, HTMLElement];
  fireEvent.click(within(provinces).getByRole('option', { name: '北京' }));
  await tap(within(cities).getByRole('option', { name: '北京' }));
  fireEvent.change(screen.getByPlaceholderText('您从哪里知道我们平台的？'), {
    target: { value: '朋友' },
  });
  await tap(/提交审核/);
  return { h, reply };
}

describe('the application answered late', () => {
  it.each<[string, boolean]>([
    ['on the form: the notice, and "好的" closes the form', false],
    ['after the member has gone back: no notice over the invitation-code step', true],
  ])('%s', async (_, leaves) => {
    const { h, reply } = await submitted();
    if (leaves) {
      // The back button closes the loading overlay, then the form.
      act(() => {
        h.navigator.handleBack();
        h.navigator.handleBack();
      });
    }
    // The answer's handling is all promise steps: they have run once a task comes next.
    await nextTask(() => {
      reply.resolve(undefined);
    });
    if (leaves) {
      expect(screen.queryByText(SUBMITTED)).toBeNull();
      expect(h.navigator.history).toEqual([h.route]);
      return;
    }
    expect(screen.getByText(SUBMITTED)).toBeDefined();
    await tap('好的');
    expect(h.navigator.history).toEqual([h.route]);
  });

  it('after the member, back past the overlay, opened the city picker: "好的" closes both', async () => {
    const { h, reply } = await submitted();
    act(() => {
      h.navigator.handleBack();
    });
    await tap('北京');
    // The picker chosen from before may still be sliding out on a busy machine.
    await waitFor(() => {
      expect(screen.getAllByRole('listbox')).toHaveLength(2);
    });
    await nextTask(() => {
      reply.resolve(undefined);
    });
    await tap('好的');
    expect(h.navigator.history).toEqual([h.route]);
  });
});
