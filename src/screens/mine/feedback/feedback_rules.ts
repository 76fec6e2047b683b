// The feedback form's rules apart from the screen: the checks before sending and the other
// ways to reach the operators.
import { T } from '../../../utils/text_utils';

/** The other ways to reach the operators, with the customer-service contact when there is one. */
export function otherChannelsHtml(kfContact: string | null | undefined): string {
  const first = '1. 可以在【消息页】私信我们的官方客服账号；';
  return T.isEmpty(kfContact) ? first : `${first}</br>2. 直接联系${kfContact ?? ''}。`;
}

/** The first check that fails, in order; null when both fields hold text (blanks count). */
export function feedbackProblem(content: string, contact: string): string | null {
  if (content.length === 0) return '内容不能为空';
  if (contact.length === 0) return '联系方式不能为空';
  return null;
}
