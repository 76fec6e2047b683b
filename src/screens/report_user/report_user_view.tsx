// The report form as drawn from plain values: reason, description, picture evidence, button.
import type { ReactNode } from 'react';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyBottomButton } from '../../widgets/my_bottom_button';
import { MyCommonRow } from '../../widgets/row/my_common_row';
import { DESCRIPTION_HINT, REPORT_HINT } from './report_rules';
import './report_user.css';

/**
 * The view holds no state: values come in, changes go out through the callbacks, and the caller
 * passes the new values back.
 */
export interface ReportUserViewProps {
  readonly reason: string | null;
  readonly onPickReason: () => void;
  readonly description: string;
  /**
   * Receives the whole text after each change, not just the part typed.
   */
  readonly onDescription: (text: string) => void;
  /** The evidence grid. */
  readonly pictures: ReactNode;
  /**
   * Called on every tap, even with inputs missing; the button is not disabled, and the caller
   * answers with a toast.
   */
  readonly onReport: () => void;
}

export function ReportUserView(props: ReportUserViewProps) {
  // The same test as the first one in missingInput, so "请选择" shows exactly when the report would
  // be stopped for lack of a reason. Null and an empty string both count as not chosen.
  const chosen = props.reason !== null && props.reason.length > 0;
  return (
    <div className="screen report-user-screen" role="main" aria-label="举报用户">
      <MyAppBar title="举报用户" />
      <div className="report-user-body">
        <MyCommonRow title="举报原因" showTopDivider>
          <button
            type="button"
            className={`report-user-reason${chosen ? '' : ' report-user-placeholder'}`}
            onClick={props.onPickReason}
          >
            {chosen ? props.reason : '请选择'}
          </button>
        </MyCommonRow>
        <MyCommonRow title="原因描述">
          <div className="report-user-description">
            <textarea
              aria-label="原因描述"
              rows={6}
              placeholder={DESCRIPTION_HINT}
              value={props.description}
              onChange={(e) => {
                // The textarea is controlled: if the caller did not pass this text back as
                // description, React would put the old value back.
                props.onDescription(e.currentTarget.value);
              }}
            />
          </div>
        </MyCommonRow>
        <MyCommonRow title="图片证据" showTopDivider>
          <div className="report-user-pictures">{props.pictures}</div>
        </MyCommonRow>
      </div>
      <MyBottomButton text="举报" hint={REPORT_HINT} onTap={props.onReport} />
    </div>
  );
}
