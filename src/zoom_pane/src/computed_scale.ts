// Symbolic scales worked out against the viewport: the whole picture fits ("contained") or
// the picture covers the viewport ("covered"), each with a multiplier.

export type ComputedScaleKind = 'contained' | 'covered';

export class ZoomPaneComputedScale {
  private constructor(
    readonly kind: ComputedScaleKind,
    readonly multiplier: number,
  ) {}

  static readonly contained = new ZoomPaneComputedScale('contained', 1.0);
  static readonly covered = new ZoomPaneComputedScale('covered', 1.0);

  /** The same kind with multiplier `m` (it replaces the multiplier, it does not multiply it). */
  times(m: number): ZoomPaneComputedScale {
    return new ZoomPaneComputedScale(this.kind, m);
  }

  /** Equal by kind alone: `covered.times(1.1)` equals `covered`. */
  equals(other: unknown): boolean {
    return other instanceof ZoomPaneComputedScale && other.kind === this.kind;
  }

  toString(): string {
    return `Enum.${this.kind}`;
  }
}

/** A scale setting: a symbolic scale or a plain number. */
export type ScaleSetting = ZoomPaneComputedScale | number;
