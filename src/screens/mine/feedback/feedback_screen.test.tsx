// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ServerError } from '../../../gql/error';
import { MyRoute } from '../../../route/my_route';
import { fakeMe, renderScreen } from '../../../testing';
import { nextTask } from '../../../testing/tap';
import { feedbackProblem, otherChannelsHtml } from './feedback_rules';
import { FeedbackScreen } from '.';
import { toastTexts } from '../../../testing/toast_texts';

/**
 * Replaces the whole value in one change event, so a second call overwrites the field instead of
 * adding to it. The field is found by its placeholder, which must match the view's text exactly.
 */
const type = (placeholder: string, text: string) => {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
};
/**
 * Clicks without waiting, so two calls in a row both land while the first request is still
 * pending.
 */
const send = () => {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
};

describe('feedback checks', () => {
  // The checks look at length alone: two blanks pass as content, and with both fields empty the
  // content message wins because it is tested first.
  it.each([
    ['', '', '内容不能为空'],
    ['', 'qq', '内容不能为空'],
    ['好', '', '联系方式不能为空'],
    ['  ', 'qq', null],
  ])('content %j and contact %j: %s', (content, contact, problem) => {
    expect(feedbackProblem(content, contact)).toBe(problem);
  });

  it('adds the customer-service contact only when there is one', () => {
    expect(otherChannelsHtml(undefined)).toBe('1. 可以在【消息页】私信我们的官方客服账号；');
    expect(otherChannelsHtml('')).toBe('1. 可以在【消息页】私信我们的官方客服账号；');
    expect(otherChannelsHtml('微信 kf01')).toBe(
      '1. 可以在【消息页】私信我们的官方客服账号；</br>2. 直接联系微信 kf01。',
    );
  });
});

describe('FeedbackScreen', () => {
  it('sends once however often it is tapped, then closes only its own route', async () => {
    // Assigned inside the stub's promise, so it can be called only after the form has sent its
    // request.
    let finish!: () => void;
    const feedback = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const h = await renderScreen(<FeedbackScreen />, {
      route: 'mine/feedback',
      me: fakeMe(),
      api: { feedback },
    });
    type('请在这里写下您的留言', ' 很好 ');
    type('微信、QQ、手机号、邮箱皆可', 'qq 123');
    send();
    send();
    expect(feedback).toHaveBeenCalledTimes(1);
    // The contact text travels under the key `contract`, and the spaces around the message are
    // sent untrimmed.
    expect(feedback).toHaveBeenCalledWith({ content: ' 很好 ', contract: 'qq 123' });
    // A page opened over the form while the request runs stays when the form closes.
    const over = new MyRoute({ builder: () => <p>over</p>, settings: { name: 'doc' } });
    act(() => {
      void h.navigator.push(over);
    });
    // Resolving inside `act` lets the rest of the submit handler, the close and then the toast,
    // run before the checks below.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    // The form lay beneath the top page, so closing whatever is on top would have left the form
    // here instead.
    expect(h.navigator.history).toEqual([over]);
    expect(toastTexts()).toEqual(['提交成功']);
  });

  it('a failure keeps the form with both texts', async () => {
    const h = await renderScreen(<FeedbackScreen />, {
      route: 'mine/feedback',
      api: { feedback: () => Promise.reject(new ServerError('请填写反馈内容')) },
    });
    type('请在这里写下您的留言', '好');
    type('微信、QQ、手机号、邮箱皆可', 'qq');
    send();
    // The rejection reaches the form's catch in a later microtask, so the toast is checked a task
    // later.
    await nextTask();
    expect(toastTexts()).toEqual(['提交失败: 请填写反馈内容']);
    expect(h.navigator.history).toHaveLength(1);
    expect(screen.getByPlaceholderText<HTMLInputElement>('请在这里写下您的留言').value).toBe('好');
  });

  it('both fields empty: only the first check speaks, and nothing is sent', async () => {
    const feedback = vi.fn(() => Promise.resolve());
    await renderScreen(<FeedbackScreen />, { route: 'mine/feedback', api: { feedback } });
    send();
    // Gives the handler a turn to finish, so a request sent late would be seen below.
    await act(async () => {
      await Promise.resolve();
    });
    expect(toastTexts()).toEqual(['内容不能为空']);
    expect(feedback).not.toHaveBeenCalled();
  });
});
