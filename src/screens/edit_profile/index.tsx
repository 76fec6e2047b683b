// Profile editing, wired: first fill (registration and review) or edit mode, decided once from
// the member's status. Nothing is sent before "保存资料"; a save checks, uploads a new avatar,
// sends the record, keeps the member and goes on.
import { useState } from 'react';
import { useHeldState } from '../../base/base_state';
import { newestReply } from '../../base/value_notifier';
import { provideInitData, provideMe, useBuildContext } from '../../provide/providers';
import { registrationTarget, Router } from '../../route/router';
import { showSuccessToast } from '../../utils/error_text';
import { LocalImage } from '../../utils/image_data/local_image';
import { MediaUtils } from '../../utils/media_utils';
import { useMutation } from '../../widgets/mutation';
import { showToast } from '../../utils/toast';
import { uploadStep, uploadStepFailureText } from '../../utils/upload';
import { showCityPicker, showMultiPicker, showTwoLevelPicker } from '../../widgets/pickers';
import { closePage } from '../../widgets/route_animation';
import { TextEditingController } from '../../widgets/row';
import { pickOne } from '../shared/register_form/form_helpers';
import { showBackToLoginDialog } from '../shared/register_form/back_to_login';
import { EditProfileView, type ProfileChoices } from './edit_profile_view';
import {
  AGE_OPTIONS,
  BUST_LETTERS,
  BUST_SIZES,
  bustPair,
  detailsRecord,
  firstFailedCheck,
  HEIGHT_OPTIONS,
  initialProfile,
  isFirstFill,
  jobLevels,
  jobPair,
  multiOptions,
  multiSelection,
  pickedItems,
  WEIGHT_OPTIONS,
} from './profile_form';

/**
 * Choices change in local state while the member edits; the shared member is replaced once the
 * server has accepted a save.
 */
export function EditProfileScreen() {
  const context = useBuildContext();
  // The initializer fixes the starting point for the life of the screen. When `save` writes the
  // new member to the provider, the typed text is not reset and `firstFill` keeps its value, so
  // the step after saving still follows the mode the screen opened in.
  const [start] = useState(() => {
    const me = provideMe(context).value;
    const form = initialProfile(me);
    return {
      form,
      firstFill: isFirstFill(me),
      initData: provideInitData(context).value,
      nickname: new TextEditingController(form.nickname),
      wx: new TextEditingController(form.wx),
      qq: new TextEditingController(form.qq),
      description: new TextEditingController(form.description),
    };
  });
  const { initData, firstFill } = start;
  // The spread also carries the form's starting nickname, contacts, description and `hasNewAvatar`
  // at run time, though the type hides them; `save` must overwrite them.
  const choices = useHeldState<ProfileChoices>({ ...start.form, newAvatar: null });
  const mutation = useMutation();

  // Merges into the newest value rather than the one last rendered, so a picker that closes late
  // does not undo another row's change.
  const change = (patch: Partial<ProfileChoices>) => {
    choices.set((current) => ({ ...current, ...patch }));
  };

  // Gives undefined when the picker is dismissed and a list, possibly empty, when it is confirmed.
  // Values no longer offered are lost on confirming: with options a, b, c and current c, x,
  // position 2 is preselected, and confirming that unchanged gives just c.
  const pickMulti = async (items: readonly string[], current: readonly string[]) => {
    const picked = await showMultiPicker(context, items, multiSelection(items, current));
    return picked === undefined ? undefined : pickedItems(items, picked);
  };

  const actions = {
    pickAvatar: async () => {
      const file = await MediaUtils.tryPickImage();
      // The image is only held here for the preview; `save` uploads its `file` later.
      if (file) change({ newAvatar: new LocalImage(file) });
    },
    pickAge: () =>
      pickOne(context, AGE_OPTIONS, choices.current().age, (age) => {
        change({ age });
      }),
    pickHeight: () =>
      pickOne(context, HEIGHT_OPTIONS, choices.current().height, (height) => {
        change({ height });
      }),
    pickWeight: () =>
      pickOne(context, WEIGHT_OPTIONS, choices.current().weight, (weight) => {
        change({ weight });
      }),
    pickJob: async () => {
      const levels = jobLevels(initData);
      const current = choices.current().job;
      // A job listed under several categories opens at the first of them, since the profile stores
      // the job's name without its category.
      const pair = await showTwoLevelPicker(context, levels, jobPair(levels, current));
      if (!pair) return;
      // Each level is a pair of category name and children, so `[1]` is the child list. A position
      // outside the lists gives undefined and leaves the job as it was.
      const job = levels[pair[0]]?.[1][pair[1]];
      if (job !== undefined && job !== current) change({ job });
    },
    pickBust: async () => {
      const current = choices.current().bust;
      // Every size offers the same letters, so the two positions can be chosen independently.
      const levels = BUST_SIZES.map((size) => [size, BUST_LETTERS] as const);
      const pair = await showTwoLevelPicker(context, levels, bustPair(current));
      if (!pair) return;
      // Positions [4, 2] give "34" and "C", stored as "34C", the form `bustPair` takes apart when
      // the picker opens again.
      const bust = `${BUST_SIZES[pair[0]] ?? ''}${BUST_LETTERS[pair[1]] ?? ''}`;
      if (bust !== current) change({ bust });
    },
    pickMeetRange: async () => {
      const picked = await showCityPicker(context, choices.current().meetRange, {
        headingCity: '不限地区',
      });
      // Compared with undefined and not by truthiness, so an empty answer would still be stored;
      // the save check then refuses it.
      if (picked !== undefined) change({ meetRange: picked });
    },
    pickMeetItems: async () => {
      const items = await pickMulti(
        multiOptions(initData, 'meeting_items'),
        choices.current().meetItems,
      );
      // An empty array is truthy, so confirming with nothing selected clears the row, and the save
      // check then asks for an item. Styles can be cleared the same way but have no such check.
      if (items) change({ meetItems: items });
    },
    pickPartnerTypes: async () => {
      const items = await pickMulti(
        multiOptions(initData, 'meeting_requirements'),
        choices.current().partnerTypes,
      );
      if (items) change({ partnerTypes: items });
    },
    pickStyles: async () => {
      const items = await pickMulti(multiOptions(initData, 'styles'), choices.current().styles);
      if (items) change({ styles: items });
    },
  };

  const save = async () => {
    // Taken once, so the checks, the upload and the record all see the same choices even if a row
    // changes while the save is running.
    const picked = choices.current();
    // The controller texts and `hasNewAvatar` must follow the spread, otherwise the starting
    // values carried in `picked` would win and the member's typing would be lost.
    const form = {
      ...picked,
      hasNewAvatar: picked.newAvatar !== null,
      nickname: start.nickname.text,
      wx: start.wx.text,
      qq: start.qq.text,
      description: start.description.text,
    };
    // Runs before the mutation, so a form that fails a check uploads and sends nothing.
    const failed = firstFailedCheck(form);
    if (failed !== null) {
      showToast(failed);
      return;
    }
    const outcome = await mutation.run({
      action: '保存资料',
      run: async () => {
        // Stays undefined without a new picture, and the record then names no avatar.
        let avatarKey: string | undefined;
        if (picked.newAvatar) {
          // The upload comes first because the record needs its key; if it throws, the member is
          // not updated.
          avatarKey = await uploadStep(context, picked.newAvatar.file);
        }
        const api = context.providers.api;
        // Must be taken before the request goes out: taken after the await, it could not notice a
        // change to the member made while the request was under way.
        const reload = newestReply(provideMe(context));
        const saved = await api.updateMe({ arg: detailsRecord(form, avatarKey) });
        // An empty reply counts as a failure, so the held member is not replaced with nothing.
        if (!saved) throw new Error('no member');
        // A change made meanwhile (an album edit on the own tab once back had closed this
        // screen) may be missing from the reply, which would undo it: the member is read again.
        const user = reload.isNewest()
          ? saved
          : ((await api.getMe().catch(() => undefined)) ?? saved);
        // When the second read fails or brings nothing, `user` is the save's own reply, so a save
        // that went through is not reported as failed on that account.
        provideMe(context).value = user;
        await context.providers.sp.setMe(user);
        return user;
      },
      success: null,
      failureAction: null,
    });
    if (outcome.status === 'failed') {
      // The error may come from the upload or from the save itself, so both step names are passed
      // for the message.
      showToast(uploadStepFailureText(outcome.error, { upload: '头像上传', step: '保存资料' }));
      return;
    }
    if (outcome.status !== 'done') return;
    // Uses the mode fixed at the start; the member's status may have changed with this very save.
    if (firstFill) {
      // A member who stays in review is shown this form again: say that the save took.
      if (registrationTarget(outcome.value) === 'edit_profile') showSuccessToast('保存资料');
      void Router.loginOrRegister(context, outcome.value, true);
    } else if (context.route) {
      // This screen closes with the picker the member may have opened on it since going back
      // past the overlay; a page opened over it stays.
      closePage(context.route);
    }
  };

  return (
    <EditProfileView
      choices={choices.value}
      fields={start}
      onBack={
        firstFill
          ? () => {
              showBackToLoginDialog(context);
            }
          : undefined
      }
      actions={actions}
      onSave={() => void save()}
    />
  );
}
