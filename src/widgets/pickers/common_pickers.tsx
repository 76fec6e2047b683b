// The picker sheets screens call: one choice, several choices, and a choice in two levels.
import type { BuildContext } from '../../provide/build_context';
import { showModalBottomSheet } from '../bottom_sheet';
import { closeRoute } from '../route_animation';
import { ActionBottomSheet } from './action_bottom_sheet';
import { toggleIndex, withoutNone } from './picker_rules';
import { SinglePicker } from './single_picker';
import { TwoLevelPicker, type IndexPair, type TwoLevelItems } from './two_level_picker';

/** One choice; the sheet closes on the tap and yields the row's index. */
export function showCommonPicker(
  context: BuildContext,
  items: readonly string[],
  { initialIndex }: { readonly initialIndex?: number | null } = {},
): Promise<number | undefined> {
  return showModalBottomSheet<number>(context, (route) => (
    <ActionBottomSheet
      child={
        <SinglePicker
          items={items}
          selected={new Set([initialIndex])}
          onChanged={(index) => {
            closeRoute(route, index);
            return new Set([index]);
          }}
        />
      }
    />
  ));
}

/** Several choices; "确定" yields the chosen indices as a new set. */
export function showMultiPicker(
  context: BuildContext,
  items: readonly string[],
  selected: ReadonlySet<number>,
): Promise<Set<number> | undefined> {
  return showModalBottomSheet<Set<number>>(context, (route) => {
    let latest: ReadonlySet<number> = selected;
    return (
      <ActionBottomSheet
        onConfirm={() => {
          closeRoute(route, new Set(withoutNone(latest)));
        }}
        child={
          <SinglePicker
            items={items}
            selected={selected}
            onChanged={(index, selection) => {
              latest = toggleIndex(selection, index);
              return latest;
            }}
          />
        }
      />
    );
  });
}

/** A choice in two levels; the tap on a second-level row yields both indices. */
export function showTwoLevelPicker(
  context: BuildContext,
  items: TwoLevelItems,
  initial: IndexPair | null | undefined,
): Promise<readonly [number, number] | undefined> {
  return showModalBottomSheet<readonly [number, number]>(context, (route) => (
    <ActionBottomSheet
      child={
        <TwoLevelPicker
          items={items}
          initial={initial}
          onSelected={(pair) => {
            closeRoute(route, pair);
            return true;
          }}
        />
      }
    />
  ));
}
