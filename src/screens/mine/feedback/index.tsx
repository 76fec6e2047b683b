// The feedback form, wired: a message and a contact for the operators, checked, then sent once
// however often "提交" is tapped; success closes this form.
import { useEffect, useState } from 'react';
import { provideApi, provideInitData, useBuildContext } from '../../../provide/providers';
import { useRouteScope } from '../../../base/route_context';
import { showFailureToast } from '../../../utils/error_text';
import { useSingleFlight } from '../../../widgets/mutation';
import { showToast } from '../../../utils/toast';
import { closeRoute } from '../../../widgets/route_animation';
import { TextEditingController } from '../../../widgets/row';
import { feedbackProblem } from './feedback_rules';
import { FeedbackView } from './feedback_view';

export function FeedbackScreen() {
  const context = useBuildContext();
  const { route } = useRouteScope();
  const [content] = useState(() => new TextEditingController());
  const [contact] = useState(() => new TextEditingController());
  useEffect(
    () => () => {
      content.dispose();
      contact.dispose();
    },
    [content, contact],
  );

  const [save] = useSingleFlight(async () => {
    const problem = feedbackProblem(content.value, contact.value);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    try {
      await provideApi(context).feedback({ content: content.value, contract: contact.value });
    } catch (error) {
      showFailureToast('提交', error);
      return;
    }
    // Only this form closes, whatever was opened over it meanwhile.
    closeRoute(route);
    showToast('提交成功');
  });

  return (
    <FeedbackView
      content={content}
      contact={contact}
      kfContact={provideInitData(context).value?.base_setting?.kf_contact}
      onSubmit={save}
    />
  );
}
