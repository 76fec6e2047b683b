// The city choice over the province and city tree of the start-up record, optionally with one
// extra choice on top that stands for no particular city ("附近", "不限地区").
import { City } from '../../gql/types';
import type { BuildContext } from '../../provide/build_context';
import { provideInitData } from '../../provide/providers';
import { showTwoLevelPicker } from './common_pickers';

type Province = City | null;

/** The first city named `name`, in province order and then city order. */
export function findCity(
  provinces: readonly Province[],
  name: string,
): readonly [number, number] | null {
  for (let p = 0; p < provinces.length; p++) {
    const cities = provinces[p]?.children ?? [];
    for (let c = 0; c < cities.length; c++) {
      if (cities[c]?.name === name) return [p, c];
    }
  }
  return null;
}

/** The heading choice: a pseudo-province holding one pseudo-city of the same name. */
function headingProvince(heading: string): City {
  return new City({ id: -1, name: heading, children: [new City({ id: -2, name: heading })] });
}

/**
 * Yields the chosen city's name; the heading text itself when the heading was chosen, so callers
 * compare the result with their heading.
 */
export async function showCityPicker(
  context: BuildContext,
  initialCity: string | null | undefined,
  { headingCity }: { readonly headingCity?: string } = {},
): Promise<string | undefined> {
  // Every caller runs after the start-up record is loaded; without one only the heading shows.
  const cities: readonly Province[] = provideInitData(context).value?.cities ?? [];
  const provinces = headingCity !== undefined ? [headingProvince(headingCity), ...cities] : cities;
  const initial = initialCity != null ? findCity(provinces, initialCity) : null;
  const items = provinces.map(
    (p) => [p?.name ?? '', (p?.children ?? []).map((c) => c?.name ?? '')] as const,
  );
  const chosen = await showTwoLevelPicker(context, items, initial);
  if (!chosen) return undefined;
  return items[chosen[0]]?.[1][chosen[1]];
}
