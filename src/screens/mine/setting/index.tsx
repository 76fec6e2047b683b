// The settings screen, wired: the switches the server keeps, the paid album price, the two
// agreements, deleting the account, the update check and signing out.
import { useEffect } from 'react';
import { G } from '../../../global';
import type { BuildContext } from '../../../provide/build_context';
import {
  provideApi,
  provideInitData,
  provideMe,
  useBuildContext,
} from '../../../provide/providers';
import { Router } from '../../../route/router';
import { preloadRoute } from '../../../route/preload';
import { errorText } from '../../../utils/error_text';
import { useMutation, useSingleFlight } from '../../../widgets/mutation';
import { openUrl } from '../../../utils/platform/launcher';
import { T } from '../../../utils/text_utils';
import { showToast } from '../../../utils/toast';
import { UPDATE_CHECK_FAILED, UpdateUtils } from '../../../widgets/update_utils';
import { showBaseDialog } from '../../../widgets/my_dialog';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../../../widgets/my_loading';
import { showCommonPicker } from '../../../widgets/pickers';
import { Section1, SettingSection } from './components/setting_switches';
import {
  albumPriceOf,
  albumPriceOptions,
  settingArgument,
  unregistered,
  versionText,
  withAnsweredSwitch,
  type SettingSwitch,
} from './setting_rules';
import { SettingView } from './setting_view';

export const PAID_ALBUM_NOTICE =
  '非会员男士需要付费解锁才能查看您的相册，费用由您定；会员男士可以消耗一次查看机会解锁您的相册。';
export const UNREGISTER_TITLE = '您确定注销当前用户么？';
export const UNREGISTER_CONTENT =
  '一旦注销成功：\n1. 您的所有数据将被删除;\n2. 您将无法继续登录该应用;\n3: 其他用户无法在应用内搜索到您的任何信息。';

/** Sign-out: the whole stack, any dialog included, gives way to the sign-in screen. */
function logout(context: BuildContext): void {
  void Router.pushLogin(context, { removeUtil: true });
}

/** Waits until the member has read the paid-album notice and closed it. */
function readPaidAlbumNotice(context: BuildContext): Promise<void> {
  // The promise settles through `onDialogReturn`. With dismissal off and a single button,
  // confirming is the way on, and the price picker waits for it.
  return new Promise((resolve) => {
    showBaseDialog(PAID_ALBUM_NOTICE, context, {
      dismissible: false,
      onlyConfirm: true,
      onDialogReturn: resolve,
    });
  });
}

/** Asks with a 10-second countdown, then deletes; the dialog stays open after a refusal. */
function askToUnregister(context: BuildContext): void {
  // Belongs to this one dialog. It drops further taps while a request runs and is cleared
  // afterwards, so the member can try again after a refusal.
  let trying = false;
  showBaseDialog(UNREGISTER_CONTENT, context, {
    titleText: UNREGISTER_TITLE,
    countdown: true,
    onConfirmPressed: () => {
      if (trying) return;
      trying = true;
      showMyGlobalLoading(context);
      // Both outcomes are folded into one value, null for success or the text to show, so the
      // clean-up in the last step is written once and runs after an answer and a failure alike.
      void provideApi(context)
        .unregisterUser()
        .then(
          (answer) => (unregistered(answer) ? null : '注销失败'),
          (error: unknown) => errorText(error),
        )
        .then((failure) => {
          // The loading layer comes down before the toast or the sign-in screen appears, whichever
          // way the request ended.
          hideMyGlobalLoading(context);
          trying = false;
          if (failure !== null) {
            showToast(failure);
            return;
          }
          showToast('注销成功');
          logout(context);
        });
    },
  });
}

export function SettingScreen() {
  const context = useBuildContext();
  const me = provideMe(context);
  const mutation = useMutation();
  // Signing out and deleting the account lead to the sign-in screen.
  useEffect(() => {
    void preloadRoute('login');
  }, []);

  // The mutation is given no texts for success or failure, so a refused flip shows the bare error
  // text from here, without an action name before it.
  const flip = (key: SettingSwitch, on: boolean) =>
    void mutation
      .run({
        action: '设置',
        success: null,
        failureAction: null,
        run: async () => {
          const answer = await provideApi(context).updateSetting(settingArgument(key, on));
          // Read after the answer, not before the request, so a member replaced meanwhile is the
          // one that gets the flag. With no answer or no member, nothing is written.
          const current = me.value;
          if (answer && current) me.value = withAnsweredSwitch(current, key, answer);
        },
      })
      .then((outcome) => {
        if (outcome.status === 'failed') showToast(errorText(outcome.error));
      });

  // One flight spans the notice, the picker and the request, so another flip during any of them
  // does not start a second round.
  const [onAlbumSwitch] = useSingleFlight(async (on: boolean) => {
    const notifier = provideMe(context);
    const member = notifier.value;
    const shown = albumPriceOf(member);
    // Switching off skips the notice and the picker and sends 0.
    let price = 0;
    if (on) {
      await readPaidAlbumNotice(context);
      const index = await showCommonPicker(context, albumPriceOptions());
      // Compared with undefined, not tested for truth: index 0 is a real choice, the 1 yuan entry,
      // while undefined means the picker closed without one.
      if (index === undefined) return;
      // Index 29 is the entry "300金币" and gives 30 yuan.
      price = index + 1;
    }
    if (price === shown || !member) return;
    try {
      // Any answer but a literal true leaves the old price in place, without a toast.
      if ((await provideApi(context).setAlbumMoney({ price })) === true) {
        // Into the member held now: a reload that landed meanwhile stays.
        const held = notifier.value;
        // The id check keeps the price from landing on another account signed in during the
        // request, and copying `held` rather than `member` keeps newer fields.
        if (held && held.id === member.id) notifier.value = held.copyWith({ album_price: price });
      }
    } catch (error) {
      // The switch stays where it was; the member learns why the price did not take.
      showToast(errorText(error));
    }
  });

  const [onVersion] = useSingleFlight(async () => {
    showMyGlobalLoading(context);
    const check = await UpdateUtils.hasNewerVersion(context);
    // Hidden before the switch, so the update dialog or the toast does not appear under the
    // loading layer.
    hideMyGlobalLoading(context);
    switch (check.status) {
      case 'newer':
        await UpdateUtils.showUpdateDialog(context, check.version);
        return;
      case 'failed':
        showToast(`${UPDATE_CHECK_FAILED}${check.error}`);
        return;
      case 'latest':
        showToast('已经是最新版本了');
        return;
    }
  });

  const openDocument = (url: string | undefined) => {
    // A missing or empty address makes the tap do nothing. The fallback to an empty string is
    // there for the type.
    if (!T.isEmpty(url)) void openUrl(url ?? '');
  };

  return (
    <SettingView
      section1={<Section1 me={me} onFlip={flip} onAlbumSwitch={onAlbumSwitch} />}
      switches={<SettingSection me={me} onFlip={flip} />}
      versionText={versionText(G.packageInfo)}
      onUserAgreement={() => {
        // Looked up at the tap, so a start-up record that arrives after this screen was drawn is
        // still used.
        openDocument(provideInitData(context).value?.base_setting?.user_agreement_url);
      }}
      onPrivacyPolicy={() => {
        openDocument(provideInitData(context).value?.base_setting?.user_privacy_agreement);
      }}
      onUnregister={() => {
        askToUnregister(context);
      }}
      onVersion={onVersion}
      onLogout={() => {
        showBaseDialog('您确定退出当前用户么？', context, {
          onConfirmPressed: () => {
            logout(context);
          },
        });
      }}
    />
  );
}
