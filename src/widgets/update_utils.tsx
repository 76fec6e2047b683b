// The update check: asks the server for the newest version of the app on this platform and
// offers it in the base dialog, at the home screen's start and on every return to the foreground.
import { useEffect, useRef, type ReactNode } from 'react';
import { G } from '../global';
import type { Version } from '../gql/types';
import type { BuildContext } from '../provide/build_context';
import { provideApi, useBuildContext } from '../provide/providers';
import { showBaseDialog } from './my_dialog';
import { onResume } from '../utils/platform/app_info';
import { openUrl } from '../utils/platform/launcher';
import { IS_IOS } from '../utils/platform/platform';
import { compareVersions, parseVersion } from '../utils/semantic_version';
import { errorDetail, errorText } from '../utils/error_text';
import { showToast } from '../utils/toast';

/** What a check found. A failed check is told apart, so a manual check can say so. */
export type UpdateCheck =
  | { readonly status: 'newer'; readonly version: Version }
  | { readonly status: 'latest' }
  | { readonly status: 'failed'; readonly error: string };

export const INVALID_UPDATE_URL = '下载地址无效';
/** Starts the debug line of a failed check, and the manual check's toast. */
export const UPDATE_CHECK_FAILED = '检查更新失败: ';

/** Only a secure web address is opened: the download must not be redirected in the clear. */
function isHttpsUrl(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class UpdateUtils {
  /** Never fails: a failure is reported as such and printed to the debug log. */
  static async hasNewerVersion(context: BuildContext): Promise<UpdateCheck> {
    try {
      // The web build is tried as the Android app.
      const record = await provideApi(context).getAppVersion(IS_IOS ? 'ios' : 'android');
      if (!record) return { status: 'latest' };
      const mine = parseVersion(G.packageInfo.version);
      const theirs = parseVersion(record.version_code ?? '');
      return compareVersions(mine, theirs) < 0
        ? { status: 'newer', version: record }
        : { status: 'latest' };
    } catch (error) {
      console.log(`${UPDATE_CHECK_FAILED}${errorDetail(error)}`);
      return { status: 'failed', error: errorText(error) };
    }
  }

  /**
   * Offers `version`; yields true when the member chose to update, false when the member
   * declined (the cancel button or, for an optional update, the back button).
   */
  static showUpdateDialog(context: BuildContext, version: Version): Promise<boolean> {
    const force = version.force === true;
    return new Promise((resolve) => {
      showBaseDialog(version.content ?? '', context, {
        titleText: `发现新版本「${version.version_code ?? ''}」`,
        confirmText: '升级',
        onlyConfirm: force,
        dismissible: false,
        dismissibleByBack: !force,
        // The dialog stays open, so the member can start the download again.
        onConfirmPressed: () => {
          if (!isHttpsUrl(version.url)) {
            showToast(INVALID_UPDATE_URL);
            return;
          }
          void openUrl(version.url);
          resolve(true);
        },
        onDialogReturn: () => {
          resolve(false);
        },
      });
    });
  }
}

/** Offers a newer version when the home screen starts and whenever the app comes back. */
export function CheckUpdateWidget({ children }: { readonly children?: ReactNode }) {
  const context = useBuildContext();
  // Set while a version is offered, and for good once the member chose to update.
  const offering = useRef(false);
  const mounted = useRef(false);
  const setUp = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const checkUpdate = async () => {
      if (offering.current) return;
      const result = await UpdateUtils.hasNewerVersion(context);
      if (result.status !== 'newer' || !mounted.current) return;
      offering.current = true;
      if (!(await UpdateUtils.showUpdateDialog(context, result.version))) {
        offering.current = false;
      }
    };
    // A remount of the same screen (React's strict mode) does not check twice.
    if (!setUp.current) {
      setUp.current = true;
      void checkUpdate();
    }
    const offResume = onResume(() => void checkUpdate());
    return () => {
      mounted.current = false;
      offResume();
    };
  }, [context]);

  return <>{children}</>;
}
