// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing';
import { networkImage, type ImageSource } from '../../widgets/img';
import { MyRefreshController } from '../../widgets/refresh';
import { VerificationView } from './verification_view';

describe('the verification page', () => {
  // The middle row is the telling one: a photo from the server changes the hint to 更换照片 yet leaves
  // the button disabled, because the hint follows `image` and the button follows `canSubmit`.
  it.each<[string, ImageSource | null, boolean, string]>([
    ['no photo anywhere', null, false, '请选择照片'],
    ['the photo the server holds', networkImage('https://x.test/a.png'), false, '更换照片'],
    ['a photo picked here', networkImage('blob:picked'), true, '更换照片'],
  ])('%s: the row reads %s, "提交审核" enabled %s', async (_, image, canSubmit, hint) => {
    await renderScreen(
      <VerificationView
        controller={new MyRefreshController<never>()}
        onRefresh={() => Promise.resolve()}
        state="审核中"
        nickname="小鹿"
        authCode="A1B2"
        image={image}
        canSubmit={canSubmit}
        onPickPhoto={vi.fn()}
        onSubmit={vi.fn()}
      />,
      { route: 'mine/verification' },
    );
    const page = screen.getByRole('main', { name: '身份认证' });
    // Matched by pattern and by `toContain`, since the row holds more text than its title or the
    // hint alone.
    expect(within(page).getByRole('button', { name: /审核照片/ }).textContent).toContain(hint);
    // The attribute is the inverse, as a string: `canSubmit` false expects "true".
    expect(
      within(page).getByRole('button', { name: '提交审核' }).getAttribute('aria-disabled'),
    ).toBe(String(!canSubmit));
    // The view prints the state text as given and derives nothing from it.
    expect(within(page).getByText('审核中')).toBeDefined();
  });
});
