// The membership screen's package selection: the packages the server offers and the chosen
// index. A setter notifies only when the value really changed (the list by identity).
import { ValueNotifier } from '../../../base/value_notifier';
import type { VipPackage } from '../../../gql/types';

export interface PackageInfo {
  readonly packages: readonly VipPackage[];
  readonly selectedIndex: number | null;
}

export class PackageInfoNotifier extends ValueNotifier<PackageInfo> {
  constructor() {
    super({ packages: [], selectedIndex: null });
  }

  get packages(): readonly VipPackage[] {
    return this.value.packages;
  }

  setPackages(packages: readonly VipPackage[]): void {
    if (packages !== this.value.packages) this.value = { ...this.value, packages };
  }

  get selectedIndex(): number | null {
    return this.value.selectedIndex;
  }

  setSelectedIndex(selectedIndex: number | null): void {
    if (selectedIndex !== this.value.selectedIndex) this.value = { ...this.value, selectedIndex };
  }

  /** The package at the selected index; none without a selection or past the list's end. */
  get selected(): VipPackage | null {
    return selectedPackage(this.value);
  }
}

export function selectedPackage({ packages, selectedIndex }: PackageInfo): VipPackage | null {
  if (selectedIndex === null || selectedIndex < 0) return null;
  return packages[selectedIndex] ?? null;
}

/** The first selection: the last recommended package, else the first. */
export function initialSelectedIndex(packages: readonly VipPackage[]): number {
  let index = 0;
  packages.forEach((p, i) => {
    if (p.if_priority === true) index = i;
  });
  return index;
}
