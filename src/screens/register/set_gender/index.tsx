// The first registration step: the member chooses a gender once, may give a promo code, and
// goes on to the step the fresh member record leads to.
import { useRef, useState } from 'react';
import { useHeldState } from '../../../base/base_state';
import type { Gender } from '../../../gql/types';
import { useBuildContext } from '../../../provide/providers';
import { Router } from '../../../route/router';
import { showErrorToast } from '../../../utils/error_text';
import { useMutation } from '../../../widgets/mutation';
import { OpenInstall } from '../../../utils/openinstall_utils';
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import { showBaseDialog } from '../../../widgets/my_dialog';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  TextEditingController,
} from '../../../widgets/row';
import { BannerFrame } from '../../shared/banner_frame/banner_frame';
import { showBackToLoginDialog } from '../../shared/register_form/back_to_login';
import { GenderIcon } from './gender_icon';
import { genderQuestion, submitGender } from './set_gender';
import '../../shared/register_form/register.css';

export function SetGenderScreen() {
  const context = useBuildContext();
  const gender = useHeldState<Gender>('man');
  const [promo] = useState(() => new TextEditingController(OpenInstall.getPromoCode() ?? ''));
  const mutation = useMutation();
  // From the confirm tap until the outcome: "下一步" asks nothing meanwhile.
  const sending = useRef(false);

  const select = (next: Gender) => {
    if (gender.current() !== next) gender.set(next);
  };

  const confirm = () => {
    if (sending.current) return;
    const chosen = gender.current();
    const dialog = showBaseDialog(genderQuestion(chosen), context, {
      onConfirmPressed: () => {
        if (sending.current) return;
        sending.current = true;
        dialog.close();
        void mutation
          .run({
            action: '设置性别',
            run: () => submitGender(context.providers, chosen, promo.text),
            success: null,
            failureAction: null,
          })
          .then((outcome) => {
            sending.current = false;
            if (outcome.status === 'failed') {
              showErrorToast(outcome.error, '设置性别失败，请稍后再试');
            } else if (outcome.status === 'done') {
              void Router.loginOrRegister(context, outcome.value, true);
            }
          });
      },
    });
  };

  const man = gender.value === 'man';
  return (
    <BannerFrame
      title="选择性别"
      subtitle="注册成功后，将不能更改性别哦！"
      onBack={() => {
        showBackToLoginDialog(context);
      }}
      bottom={
        <MyBottomButton
          text="下一步"
          hint="性别不对而被其他用户举报的话，可能会被封号哦。"
          color="#F081B8"
          onTap={confirm}
        />
      }
    >
      <div className="register-gender-row">
        <GenderIcon
          man
          selected={man}
          onTap={() => {
            select('man');
          }}
        />
        <GenderIcon
          man={false}
          selected={!man}
          onTap={() => {
            select('women');
          }}
        />
      </div>
      <div className="register-gender-tagline">
        {man ? '这里有很多女神等您来约' : '在这里，长得漂亮真的可以当饭吃'}
      </div>
      <SectionTitle title="填写推广码" subtitle="通过填写推广码，可以让推广者获得奖励！" />
      {MyCommonRow.desc('推广码', editableValue(promo, '如果没有的话，可以不填写'), {
        showTopDivider: true,
        valuePadding: null,
      })}
    </BannerFrame>
  );
}
