// The day choice among the next days, starting today.
import { DateTime } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { DateUtils } from '../../utils/date_utils';
import { showModalBottomSheet } from '../bottom_sheet';
import { closeRoute } from '../route_animation';
import { ActionBottomSheet } from './action_bottom_sheet';
import { SinglePicker } from './single_picker';

/** The labels of the rows: "今天", then the medium date labels. */
export function dayLabels(days: readonly Date[]): string[] {
  return days.map((d, i) => (i === 0 ? DateUtils.todayLabel : DateUtils.mediumDateLabel(d)));
}

/** Yields the chosen day at local midnight. */
export function showMyDatePicker(
  context: BuildContext,
  days: number,
): Promise<DateTime | undefined> {
  return showModalBottomSheet<DateTime>(context, (route) => {
    const dates = DateUtils.nextDays(new Date(), days);
    return (
      <ActionBottomSheet
        child={
          <SinglePicker
            items={dayLabels(dates)}
            onChanged={(index) => {
              const day = dates[index];
              if (day) closeRoute(route, DateTime.fromDate(day));
              return new Set([index]);
            }}
          />
        }
      />
    );
  });
}
