// The customer-service chat's local behaviour: a placeholder row until a real conversation
// exists, the numbered welcome menu, and canned answers to the menu numbers. The answers are
// stored on the device only; nothing of it is sent.
import { ChatConversation } from './conversations';
import {
  ConversationType,
  isTextContent,
  ReceivedStatus,
  requireImClient,
  SentStatus,
  TEXT_OBJECT_NAME,
  textContent,
  type ImClient,
  type ImMessage,
  type InsertResult,
  type MessageContent,
} from './im_client';

export const WELCOME_EXTRA = 'welcome';
export const KEFU_PLACEHOLDER_TEXT = '如有问题，欢迎联系我们的客服';

export const WELCOME_MENU = [
  '您好，为了提高服务效率，如果下面有您的问题，请直接回复序号数字哦！',
  '【1】账号提示被系统冻结是什么原因？',
  '【2】提现需要多久到账？',
  '【3】如何匿名举报其他用户？',
  '【4】如何注销账号？',
  '【5】派对圈被删除是什么原因？',
  '【0】我就想找客服聊聊天',
].join('\n');

/** Answers by the member's whole text (exact match, no trimming). */
export const CANNED_ANSWERS: Readonly<Record<string, string>> = {
  '1': '出现下述任意一种情况，账号都会被冻结：①骗子 ②中介 ③骚扰广告 ④多人举报 ⑤已有其他账号 ⑥多次发布违规广播无视警告 ⑦用户自己要求冻结',
  '2': '提交提现申请后两个工作日内到账。温馨提示：提现时请确认支付宝账号和名字（实名）无误哦！',
  '3': '进入对方的详情页，点击右上角【匿名举报】，即可选择您的举报事项。举报是匿名的，除非得到您的同意，否则我们不会向对方透露您的信息。如发现用户的派对圈内容违规，点击该条派对圈的右上角选择【匿名举报】，选择举报原因，补充描述（或截图），即可对其举报。',
  '4': '注销账号之后，将无法登录APP，以后再想使用服务则需重新上传资料，请谨慎哦！如果仍决定注销账号，请回复序号【0】联系客服。',
  '5': '派对圈不能发布敏感图、敏感词，包括但不限于暗示或明示性词语，不能发布用户个人信息（包括头像、昵称、联系方式），违规发布会被删除哦。',
  '0': '您好，请问有什么可以帮您？请描述您的问题（客服上班时间为每天09:30至次日01:00由于咨询人数较多，您可能需要等待回复哦，请见谅）',
};

/** Stores a line from customer service (`id`) in its chat, already read, as of `at`. */
function insertFromService(
  im: ImClient,
  id: string,
  content: MessageContent,
  at: number,
): Promise<InsertResult> {
  return im.insertIncomingMessage(
    ConversationType.PRIVATE,
    id,
    id,
    ReceivedStatus.READ,
    content,
    at,
  );
}

/** The chat's newest stored message, if any. */
async function newestOf(im: ImClient, id: string): Promise<ImMessage | undefined> {
  return (await im.getHistoryMessages(ConversationType.PRIVATE, id, -1, 1))?.[0];
}

/**
 * The time to store a line of this device's own under: now, but after the chat's newest message.
 * The service stamps what it carries with its own clock; with the phone's clock behind it, a
 * line stored as of now would sort under messages already shown, and the menu, never the
 * newest then, would be added again at every visit.
 */
function localTime(newest: ImMessage | undefined): number {
  return Math.max(Date.now(), (newest?.sentTime ?? 0) + 1);
}

export class CustomerServiceHelper {
  /** The row shown before the member and customer service have exchanged anything. */
  static obtainKefuConversation(kefuId: string, now = Date.now()): ChatConversation {
    const conversation = new ChatConversation({
      conversationType: ConversationType.PRIVATE,
      targetId: kefuId,
      unreadMessageCount: 0,
      receivedStatus: ReceivedStatus.READ,
      sentStatus: SentStatus.SENT,
      sentTime: now,
      isTop: true,
      objectName: TEXT_OBJECT_NAME,
      senderUserId: kefuId,
      latestMessageId: null,
      latestMessageContent: textContent(KEFU_PLACEHOLDER_TEXT),
      mentionedCount: 0,
      draft: null,
    });
    conversation.isKefu = true;
    return conversation;
  }

  /** Adds the menu unless it is already the newest message; never fails. */
  static async insertWelcomeMsg(conversation: ChatConversation): Promise<ImMessage | null> {
    try {
      const im = requireImClient();
      const id = conversation.targetId;
      const newest = await newestOf(im, id);
      if (isTextContent(newest?.content) && newest.content.extra === WELCOME_EXTRA) return newest;
      const welcome = textContent(WELCOME_MENU, WELCOME_EXTRA);
      const inserted = await insertFromService(im, id, welcome, localTime(newest));
      return inserted.message;
    } catch {
      return null;
    }
  }

  /** The question and the canned answer, stored locally; none when the text is no menu number. */
  static async reply(
    conversation: ChatConversation,
    text: string,
  ): Promise<readonly [ImMessage, ImMessage] | null> {
    if (!Object.prototype.hasOwnProperty.call(CANNED_ANSWERS, text)) return null;
    const answer = CANNED_ANSWERS[text];
    if (answer === undefined) return null;
    try {
      const im = requireImClient();
      const id = conversation.targetId;
      // A store that cannot be read still takes the pair, as of now.
      const at = localTime(await newestOf(im, id).catch(() => undefined));
      const question = await im.insertOutgoingMessage(
        ConversationType.PRIVATE,
        id,
        SentStatus.SENT,
        textContent(text),
        at,
      );
      if (!question.message) return null;
      const reply = await insertFromService(im, id, textContent(answer), Math.max(Date.now(), at));
      if (!reply.message) return null;
      return [question.message, reply.message];
    } catch {
      // Not stored: the caller sends the text to customer service instead.
      return null;
    }
  }
}
