// The first registration step, wired: the member chooses a gender once, may give a promo code,
// and goes on to the step the fresh member record leads to.
import { useRef, useState } from 'react';
import { useHeldState } from '../../../base/base_state';
import type { Gender } from '../../../gql/types';
import { useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { showErrorToast } from '../../../utils/error_text';
import { useMutation } from '../../../widgets/mutation';
import { OpenInstall } from '../../../utils/openinstall_utils';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { TextEditingController } from '../../../widgets/row';
import { showBackToLoginDialog } from '../../shared/register_form/back_to_login';
import { genderQuestion, submitGender, type GenderProgress } from './set_gender';
import { SetGenderView } from './set_gender_view';

export function SetGenderScreen() {
  const context = useBuildContext();
  // Starting on 'man' means "下一步" has a gender to ask about even when no tile was tapped.
  const gender = useHeldState<Gender>('man');
  const [promo] = useState(() => new TextEditingController(OpenInstall.getPromoCode() ?? ''));
  const mutation = useMutation();
  // From the confirm tap until the outcome: "下一步" asks nothing meanwhile.
  const sending = useRef(false);
  // One object for the life of the screen, changed in place by submitGender. If setGender went
  // through but getMe then failed, genderSet is already true, and the next try goes straight to
  // the member record.
  const [progress] = useState<GenderProgress>(() => ({ genderSet: false }));

  const select = (next: Gender) => {
    if (gender.current() !== next) gender.set(next);
  };

  const confirm = () => {
    if (sending.current) return;
    // Read once as the question opens, so the gender sent is the one the question named.
    const chosen = gender.current();
    const dialog = showBaseDialog(genderQuestion(chosen), context, {
      onConfirmPressed: () => {
        // Checked again because the check above ran when the question opened; a second tap on the
        // confirm button must not start a second chain.
        if (sending.current) return;
        sending.current = true;
        dialog.close();
        void mutation
          .run({
            action: '设置性别',
            // The promo text, unlike the gender, is read only at this point, so it is whatever the
            // field holds on confirming.
            run: () => submitGender(context.providers, chosen, promo.text, progress),
            success: null,
            failureAction: null,
          })
          .then((outcome) => {
            sending.current = false;
            if (outcome.status === 'failed') {
              showErrorToast(outcome.error, '设置性别失败，请稍后再试');
            } else if (outcome.status === 'done') {
              // The value is the record submitGender fetched after setting the gender, so the
              // route follows from its current status and gender: an unfinished man goes to
              // register/input_invitation_code, an unfinished woman to edit_profile.
              void Router.loginOrRegister(context, outcome.value, true);
            }
          });
      },
    });
  };

  return (
    <SetGenderView
      gender={gender.value}
      promo={promo}
      onSelect={select}
      onNext={confirm}
      onBack={() => {
        showBackToLoginDialog(context);
      }}
    />
  );
}
