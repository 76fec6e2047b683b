/*
 * Checks the text chosen for each kind of error and what reaches the toast list through the
 * helpers built on it. The list is module state shared by the cases, so it is emptied after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../base/app_exception';
import { RequestError, ServerError } from '../gql/error';
import {
  errorText,
  failureText,
  showErrorToast,
  showFailureToast,
  showSuccessToast,
  successText,
} from './error_text';
import { showToast, toasts } from './toast';

afterEach(() => {
  toasts.value = [];
});

describe('errorText', () => {
  // Messages pass through only for the app's own error classes; the two rows with a number fail if
  // a foreign text ever reaches the member.
  it.each<[string, unknown, string]>([
    ['a refusal with the server message', new ServerError('余额不足'), '余额不足'],
    ['a refusal without message', new ServerError(null), '服务端错误'],
    ['a refusal with an empty message', new ServerError(undefined), '服务端错误'],
    [
      'a failed request',
      new RequestError('网络连接失败，请检查网络后重试'),
      '网络连接失败，请检查网络后重试',
    ],
    ['an app failure', new AppException('购买失败'), 'Exception: 购买失败'],
    ['a programming fault', new TypeError('Cannot read properties of undefined'), '发生未知错误'],
    ['a plain error holding a value', new Error('phone 13800000003'), '发生未知错误'],
    ['a thrown text', '13800000003', '发生未知错误'],
    ['nothing', undefined, '发生未知错误'],
    ['an object', { message: 'x' }, '发生未知错误'],
  ])('%s', (_label, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('toast texts', () => {
  it('prefixes the action word', () => {
    expect(failureText('拉黑', new ServerError('已拉黑'))).toBe('拉黑失败: 已拉黑');
    expect(failureText('删除', new ServerError())).toBe('删除失败: 服务端错误');
    expect(successText('删除')).toBe('删除成功');
  });

  it('shows them as toasts', () => {
    showFailureToast('设置', new AppException('无效'));
    showSuccessToast('设置');
    expect(toasts.value.map((t) => t.text)).toEqual(['设置失败: Exception: 无效', '设置成功']);
  });

  it('shows nothing for a reply whose sign-in has ended', () => {
    const stale = new RequestError('', [], undefined, { kind: 'stale' });
    // Three routes to an empty text: failureText returns one itself, errorTextOr returns one in
    // place of the fallback, and errorText hands on the empty message. showToast must add no entry
    // for it.
    showFailureToast('设置', stale);
    showErrorToast(stale, '设置性别失败，请稍后再试');
    showToast(errorText(stale));
    expect(toasts.value).toEqual([]);
  });
});
