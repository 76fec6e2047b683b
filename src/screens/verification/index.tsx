// Photo verification of a woman, wired: her state, nickname and code follow the member record,
// a pull fetches it afresh, the photo is picked, uploaded and submitted once per tap.
import { useState } from 'react';
import { useHeldState } from '../../base/base_state';
import { useListen } from '../../base/use_listen';
import { provideMe, useBuildContext } from '../../provide/providers';
import { LocalImage } from '../../utils/image_data/local_image';
import { MediaUtils } from '../../utils/media_utils';
import { useMutation } from '../../widgets/mutation';
import { showToast } from '../../utils/toast';
import { uploadStep, uploadStepFailureText } from '../../utils/upload';
import { fileImage, networkImage } from '../../widgets/img';
import { showBaseDialog } from '../../widgets/my_dialog';
import { MyRefreshController } from '../../widgets/refresh';
import { screenLeft } from '../../widgets/route_animation';
import { verificationStateText } from './verification_state';
import { VerificationView } from './verification_view';

export function VerificationScreen() {
  const context = useBuildContext();
  const me = context.providers.me;
  // The initializer function makes one controller for the life of the screen; a bare `new` in the
  // body would make another on each render.
  const [controller] = useState(() => new MyRefreshController<never>());
  // Seeded from the member record and afterwards set by `refresh`; unlike the three texts below,
  // it does not listen to `me`.
  const serverPhoto = useHeldState(me.value?.userPrivate?.womenAuthResult?.img_url ?? null);
  // Takes precedence over the server's photo on the page, and alone enables the submit button. A
  // failed submission leaves it in place, so the member can try again without picking anew.
  const picked = useHeldState<LocalImage | null>(null);
  const state = useListen(me, (u) => verificationStateText(u?.userPrivate?.womenAuthResult));
  const nickname = useListen(me, (u) => u?.nickname ?? '');
  const authCode = useListen(me, (u) => u?.userPrivate?.authCode ?? '');
  const mutation = useMutation();

  const refresh = async () => {
    try {
      const user = await context.providers.api.getMe();
      // A reply without a member keeps the present record instead of wiping it.
      if (!user) return;
      // Publishing the record updates the listened texts; the photo needs its own `set` on the
      // next line.
      provideMe(context).value = user;
      serverPhoto.set(user.userPrivate?.womenAuthResult?.img_url ?? null);
    } catch {
      // A failed pull changes nothing and shows nothing.
    }
  };

  const commit = async () => {
    // Reads the photo held at the moment of the tap, and the check below guards `commit` even
    // though the button is disabled without one.
    const photo = picked.current();
    if (!photo) {
      showToast('请选择审核照片');
      return;
    }
    // Both built-in notices are null because the outcome is reported below. A status other than
    // `failed` or `done` passes silently.
    const outcome = await mutation.run({
      action: '提交审核',
      loading: { title: '正在上传' },
      // The upload must come first, since its key is what gets submitted. If it throws,
      // `verifyWomen` is not called; a retry runs both steps again.
      run: async () => {
        const key = await uploadStep(context, photo.file);
        await context.providers.api.verifyWomen({ img: key });
      },
      success: null,
      failureAction: null,
    });
    // The text names the step that failed: a refusal 照片不清晰 from `verifyWomen` reads 提交审核失败: 照片不清晰.
    if (outcome.status === 'failed') {
      showToast(uploadStepFailureText(outcome.error, { upload: '上传', step: '提交审核' }));
    } else if (outcome.status === 'done' && !screenLeft(context)) {
      // Its notice belongs to this screen: none over the one the member went back to.
      showBaseDialog('您的照片已提交成功，我们会尽快进行审核', context);
    }
  };

  return (
    <VerificationView
      controller={controller}
      onRefresh={refresh}
      state={state}
      nickname={nickname}
      authCode={authCode}
      image={
        picked.value
          ? fileImage(picked.value)
          : serverPhoto.value
            ? networkImage(serverPhoto.value)
            : null
      }
      canSubmit={picked.value !== null}
      onPickPhoto={() => {
        // A pick that yields no file keeps the earlier photo.
        void MediaUtils.tryPickImage().then((file) => {
          if (file) picked.set(new LocalImage(file));
        });
      }}
      onSubmit={() => void commit()}
    />
  );
}
