// The anonymous report behind "report_user": a reason from the server's list, a description
// and picture evidence, uploaded to storage and sent with their keys.
import { useState } from 'react';
import { useBaseState } from '../../base/base_state';
import type { User } from '../../gql/types';
import { provideApi, provideInitData, useBuildContext } from '../../provide/providers';
import { AlbumProxy } from '../../widgets/image_data/album_proxy';
import type { LocalImage } from '../../utils/image_data/local_image';
import { useSingleFlight } from '../../widgets/mutation';
import { showToast } from '../../utils/toast';
import { uploadStep, uploadStepFailureText } from '../../utils/upload';
import { MyAlbum } from '../../widgets/my_album/my_album';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../../widgets/my_loading';
import { showCommonPicker } from '../../widgets/pickers/common_pickers';
import { closePage } from '../../widgets/route_animation';
import { missingInput, reportReasons, uploadEvidence } from './report_rules';
import { ReportUserView } from './report_user_view';

export function ReportUserScreen({ user }: { readonly user: User }) {
  const context = useBuildContext();
  const base = useBaseState();
  // The start-up record of the moment the screen opened.
  const [reasons] = useState(() => reportReasons(provideInitData(context).value, user));
  // Null until a reason is picked; missingInput turns null into the first toast.
  const [reason, setReason] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  // Changed in place by the evidence grid.
  const [pictures] = useState<LocalImage[]>(() => []);
  // Works on the same array as pictures, so what the member adds or removes in the grid is what
  // report reads later. Replacing the array instead of changing it would cut that tie.
  const [proxy] = useState(() => AlbumProxy.ofLocalImages(pictures));

  const pickReason = async () => {
    // The picker opens on the reason chosen before. With nothing chosen, at is -1 and the picker
    // gets null rather than a negative index.
    const at = reason === null ? -1 : reasons.indexOf(reason);
    const index = await showCommonPicker(context, reasons, { initialIndex: at >= 0 ? at : null });
    const picked = index === undefined ? undefined : reasons[index];
    // The screen may have closed while the picker was open, hence the mounted check; a picker that
    // answers no index leaves the reason as it was.
    if (picked !== undefined && picked !== reason && base.mounted()) setReason(picked);
  };

  // Inputs are checked before the overlay goes up, so a missing one costs only a toast. After
  // that, errors are gathered in one variable, and the overlay comes down in one place whatever
  // the outcome.
  const [report] = useSingleFlight(async () => {
    const missing = missingInput(reason, description, pictures.length);
    if (missing !== null) {
      showToast(missing);
      return;
    }
    showMyGlobalLoading(context);
    let error: unknown = null;
    try {
      // The grid changes pictures in place and the member can get back to it while uploads run, so
      // a copy fixes which pictures go and in what order.
      const evidence = await uploadEvidence([...pictures], (p) => uploadStep(context, p.file));
      if (evidence.ok) {
        // Reached only with every picture uploaded. The reason is not null here, since
        // missingInput has let it pass; the fallback satisfies the type.
        await provideApi(context).reportUser({
          id: user.id ?? 0,
          reason: reason ?? '',
          description: description,
          images: evidence.keys.length > 0 ? evidence.keys.join(',') : null,
        });
      } else {
        error = evidence.error;
      }
    } catch (e) {
      // Null stands for success below, so something rejected with null or undefined still has to
      // become an error.
      error = e ?? new Error();
    }
    hideMyGlobalLoading(context);
    if (error !== null) {
      // The two labels let the toast say which step failed, as in "图片上传失败: …" or "举报失败: …".
      showToast(uploadStepFailureText(error, { upload: '图片上传', step: '举报' }));
      // The page stays open with its inputs for another try. Keys already received are not kept,
      // so that try uploads every picture again.
      return;
    }
    // With the picker the member may have opened once back past the overlay.
    if (context.route) closePage(context.route);
    showToast('举报成功');
  });

  return (
    <ReportUserView
      reason={reason}
      onPickReason={() => {
        void pickReason();
      }}
      description={description}
      onDescription={setDescription}
      pictures={
        <MyAlbum
          proxy={proxy}
          settingCoverType="onlyRemove"
          isMine={false}
          columnCount={3}
          spacing={4}
        />
      }
      onReport={report}
    />
  );
}
