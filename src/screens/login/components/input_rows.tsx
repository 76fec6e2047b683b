// The phone and SMS code rows of the sign-in form; the code row owns the resend countdown.
import { useEffect, useRef, useState } from 'react';
import { useBaseState } from '../../../base/base_state';
import {
  editableValue,
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
  MyCommonRow,
  type TextEditingController,
} from '../../../widgets/row';
import { T } from '../../../utils/text_utils';
import './input_rows.css';

/**
 * Draws the two rows and keeps the send button in step with the phone text. The code row listens
 * to the phone controller, and its button works only while that number is valid and no countdown
 * runs. A tap calls `onSend`, and an answer of true starts a loop that lowers the seconds by one
 * per tick. Refs hold what the tap and the loop must read at once, state holds what is drawn.
 */
export const RESEND_SECONDS = 60;

/**
 * Digits are filtered before the length is cut, so letters, spaces and dashes don't use up the 15
 * places.
 */
const PHONE_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  lengthLimitingTextInputFormatter(15),
];
const CODE_FORMATTERS = [
  FilteringTextInputFormatter.digitsOnly,
  lengthLimitingTextInputFormatter(8),
];

export function PhoneNumInputRow({ controller }: { readonly controller: TextEditingController }) {
  return MyCommonRow.desc(
    '手机号',
    editableValue(controller, '请输入手机号', {
      keyboardType: 'number',
      inputFormatters: PHONE_FORMATTERS,
    }),
    { valuePadding: null },
  );
}

export interface SmsCodeInputRowProps {
  readonly codeController: TextEditingController;
  readonly phoneController: TextEditingController;
  /** Asks for a code; yields true when one was sent, which starts the countdown. */
  readonly onSend: () => Promise<boolean>;
}

/** The text of the send button: "发送验证码", or the seconds left and "秒后重发". */
export function sendButtonText(secondsLeft: number): string {
  return secondsLeft > 0 ? `${String(secondsLeft)}秒后重发` : '发送验证码';
}

export function SmsCodeInputRow({ codeController, phoneController, onSend }: SmsCodeInputRowProps) {
  const { mounted } = useBaseState();
  const [phoneValid, setPhoneValid] = useState(() => T.isMobilePhone(phoneController.text));
  const [secondsLeft, setSecondsLeft] = useState(0);
  // The countdown's current value; `secondsLeft` is its drawn copy and can lag behind by a render.
  const left = useRef(0);
  // Covers the gap between a tap and its answer, when no countdown holds the button back yet.
  const sending = useRef(false);

  // `addListener` returns its own remover, which the effect hands to React as the cleanup.
  useEffect(
    () =>
      phoneController.addListener(() => {
        if (mounted()) setPhoneValid(T.isMobilePhone(phoneController.text));
      }),
    [phoneController, mounted],
  );

  // Leaving the screen ends the countdown at its next tick.
  useEffect(
    () => () => {
      left.current = 0;
    },
    [],
  );

  // Starts at 60 and waits a second before each step, so the last step, 1 to 0, comes after 60
  // seconds and brings the first label back.
  const countdown = async () => {
    left.current = RESEND_SECONDS;
    setSecondsLeft(left.current);
    while (left.current >= 1) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Leaving the screen sets `left` to 0 during the wait; without this check it would go on to
      // -1.
      if (left.current <= 0) return;
      left.current -= 1;
      if (mounted()) setSecondsLeft(left.current);
    }
  };

  const enabled = phoneValid && secondsLeft < 1;
  const tap = () => {
    // The button is marked with `aria-disabled` only, so clicks still arrive and have to be turned
    // away here.
    if (!enabled || left.current > 0 || sending.current) return;
    sending.current = true;
    void onSend().then((sent) => {
      sending.current = false;
      if (sent && mounted()) void countdown();
    });
  };

  return (
    <MyCommonRow title="验证码" titleMinWidth={80}>
      <div className="sms-code-field">
        {editableValue(codeController, '请输入短信验证码', {
          keyboardType: 'number',
          inputFormatters: CODE_FORMATTERS,
        })}
      </div>
      <button
        type="button"
        className={enabled ? 'sms-send-btn sms-send-btn-enabled' : 'sms-send-btn'}
        aria-disabled={!enabled}
        onClick={tap}
      >
        {sendButtonText(secondsLeft)}
      </button>
    </MyCommonRow>
  );
}
