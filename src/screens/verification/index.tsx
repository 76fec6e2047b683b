// Photo verification of a woman: the privileges, the steps with the sample picture, her state,
// nickname and code (each following the member record), the photo row and "提交审核".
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
import { PhotoThumb } from '../../widgets/img/photo_thumb';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyBottomButton } from '../../widgets/my_bottom_button';
import { showBaseDialog } from '../../widgets/my_dialog';
import { MyRefresh, MyRefreshController } from '../../widgets/refresh';
import { MyCommonRow, SectionTitle } from '../../widgets/row';
import { verificationStateText } from './verification_state';
import './verification.css';

function Privilege({ label, desc }: { readonly label: string; readonly desc: string }) {
  return (
    <div className="verification-privilege">
      <span className="verification-pill">{label}</span>
      <span>{desc}</span>
    </div>
  );
}

export function VerificationImage() {
  return (
    <div className="verification-sample">
      <img src="assets/picture1.webp" alt="示例图" />
      <span className="verification-sample-tag">示例图</span>
    </div>
  );
}

export function VerificationScreen() {
  const context = useBuildContext();
  const me = context.providers.me;
  const [controller] = useState(() => new MyRefreshController<never>());
  const serverPhoto = useHeldState(me.value?.userPrivate?.womenAuthResult?.img_url ?? null);
  const picked = useHeldState<LocalImage | null>(null);
  const state = useListen(me, (u) => verificationStateText(u?.userPrivate?.womenAuthResult));
  const nickname = useListen(me, (u) => u?.nickname ?? '');
  const authCode = useListen(me, (u) => u?.userPrivate?.authCode ?? '');
  const mutation = useMutation();

  const refresh = async () => {
    try {
      const user = await context.providers.api.getMe();
      if (!user) return;
      provideMe(context).value = user;
      serverPhoto.set(user.userPrivate?.womenAuthResult?.img_url ?? null);
    } catch {
      // A failed pull changes nothing and shows nothing.
    }
  };

  const commit = async () => {
    const photo = picked.current();
    if (!photo) {
      showToast('请选择审核照片');
      return;
    }
    const outcome = await mutation.run({
      action: '提交审核',
      loading: { title: '正在上传' },
      run: async () => {
        const key = await uploadStep(context, photo.file);
        await context.providers.api.verifyWomen({ img: key });
      },
      success: null,
      failureAction: null,
    });
    if (outcome.status === 'failed') {
      showToast(uploadStepFailureText(outcome.error, { upload: '上传', step: '提交审核' }));
    } else if (outcome.status === 'done') {
      showBaseDialog('您的照片已提交成功，我们会尽快进行审核', context);
    }
  };

  const image = picked.value
    ? fileImage(picked.value)
    : serverPhoto.value
      ? networkImage(serverPhoto.value)
      : null;

  return (
    <div className="screen">
      <MyAppBar title="身份认证" />
      <MyRefresh
        controller={controller}
        initialRefresh={false}
        refreshIndicatorBackgroundColor="#F0F0F0"
        refreshFuture={refresh}
      >
        <SectionTitle title="认证用户特权" subtitle="身份认证过后，可以让您拥有更多权力" />
        <div className="verification-divider" />
        <div className="verification-privileges">
          <Privilege label="看得更多" desc="每天不限次数查看用户资料" />
          <Privilege label="聊得更嗨" desc="可以主动私信其他用户" />
          <Privilege label="约得更爽" desc="免费发布约会动态" />
        </div>
        <div className="verification-divider" />
        <SectionTitle title="认证步骤" />
        <div className="verification-divider" />
        <div className="verification-steps">
          <p>
            {
              '1. 取一张纸，写上您的用户昵称和验证码（本页面下方有提供）；\n2. 拿起这张纸，按照下面的姿势与您的正脸合拍一张审核照片。'
            }
          </p>
          <VerificationImage />
          <p>3. 选择该张照片并提交审核即可。</p>
        </div>
        <div className="verification-divider" />
        <SectionTitle title="马上认证" subtitle="请确保资料真实，否则审核将不通过" />
        <div className="verification-divider" />
        {MyCommonRow.desc('当前状态', state)}
        {MyCommonRow.desc('用户昵称', nickname)}
        {MyCommonRow.desc('验证码', authCode)}
        {MyCommonRow.forward(
          () => {
            void MediaUtils.tryPickImage().then((file) => {
              if (file) picked.set(new LocalImage(file));
            });
          },
          '审核照片',
          {
            titleMinWidth: 80,
            value: <PhotoThumb image={image} fit="cover" alt="审核照片" />,
            hint: image ? '更换照片' : '请选择照片',
          },
        )}
        <div style={{ height: 50 }} />
      </MyRefresh>
      <MyBottomButton
        text="提交审核"
        color="#F081B8"
        enabled={picked.value !== null}
        onTap={() => void commit()}
      />
    </div>
  );
}
