import { showFailureToast } from '../../utils/error_text';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';

/**
 * Copies `text`, then shows `told` whatever the platform answered; a copy that failed outright
 * is not reported as done.
 */
export function copyThenTell(text: string, told: string): void {
  void T.copyToClipBoard(text).then(
    () => {
      showToast(told);
    },
    (error: unknown) => {
      showFailureToast('复制', error);
    },
  );
}
