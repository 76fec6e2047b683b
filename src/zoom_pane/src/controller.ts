// The zoom state of one picture: position, scale, rotation and the focal point of the last
// gesture, with the value before the latest change and a stream of every value.
import type { BroadcastStream } from './broadcast';
import { sameOffset, ZERO, type Offset } from './geometry';
import { StreamedController } from './ignorable_notifier';

export class ZoomPaneControllerValue {
  constructor(
    readonly position: Offset,
    /** Absent until something sets it; the view then uses its scale state's scale. */
    readonly scale: number | null,
    readonly rotation: number,
    readonly rotationFocusPoint: Offset | null,
  ) {}

  /**
   * Scales are compared with ===, so null equals only null, and a NaN scale would make a value
   * unequal even to itself.
   */
  equals(other: ZoomPaneControllerValue): boolean {
    return (
      other instanceof ZoomPaneControllerValue &&
      sameOffset(this.position, other.position) &&
      this.scale === other.scale &&
      this.rotation === other.rotation &&
      sameOffset(this.rotationFocusPoint, other.rotationFocusPoint)
    );
  }

  /**
   * For the scale, undefined keeps the old one while null is a real setting: copyWith({ scale:
   * null }) clears a scale of 2, and copyWith({ rotation: 1 }) keeps it. The focus point is
   * carried over and cannot be changed here.
   */
  copyWith(
    changes: Partial<Pick<ZoomPaneControllerValue, 'position' | 'scale' | 'rotation'>>,
  ): ZoomPaneControllerValue {
    return new ZoomPaneControllerValue(
      changes.position ?? this.position,
      changes.scale === undefined ? this.scale : changes.scale,
      changes.rotation ?? this.rotation,
      this.rotationFocusPoint,
    );
  }

  toString(): string {
    const p = (o: Offset | null) => (o ? `Offset(${o.dx}, ${o.dy})` : 'null');
    return (
      `ZoomPaneControllerValue{position: ${p(this.position)}, scale: ${this.scale ?? 'null'}, ` +
      `rotation: ${this.rotation}, rotationFocusPoint: ${p(this.rotationFocusPoint)}}`
    );
  }
}

const sameValue = (a: ZoomPaneControllerValue, b: ZoomPaneControllerValue) => a.equals(b);

export class ZoomPaneController extends StreamedController<ZoomPaneControllerValue> {
  readonly initial: ZoomPaneControllerValue;
  /**
   * The whole value as it stood before the latest write through position, rotation,
   * setScaleInvisibly or updateMultiple. Assigning to value directly leaves it as it was.
   */
  private _prevValue: ZoomPaneControllerValue;

  constructor() {
    super(new ZoomPaneControllerValue(ZERO, null, 0, null), sameValue);
    this.initial = this.holder.value;
    this._prevValue = this.initial;
  }

  get outputStateStream(): BroadcastStream<ZoomPaneControllerValue> {
    return this.output;
  }

  get value(): ZoomPaneControllerValue {
    return this.holder.value;
  }
  set value(next: ZoomPaneControllerValue) {
    this.holder.value = next;
  }

  get prevValue(): ZoomPaneControllerValue {
    return this._prevValue;
  }

  get position(): Offset {
    return this.value.position;
  }
  set position(position: Offset) {
    // This check has to come before prevValue is saved. Otherwise writing the same position twice
    // would make prevValue equal to the current value and lose the real previous one.
    if (sameOffset(position, this.value.position)) return;
    // Saved before the holder is written, because listeners run during that write and may compare
    // prevValue with value.
    this._prevValue = this.value;
    this.holder.value = this.value.copyWith({ position });
  }

  get scale(): number | null {
    return this.value.scale;
  }

  /** Changes the scale for the display only: the zoom logic does not hear it. */
  setScaleInvisibly(scale: number | null): void {
    if (scale === this.value.scale) return;
    this._prevValue = this.value;
    this.holder.updateIgnoring(this.value.copyWith({ scale }));
  }

  get rotation(): number {
    return this.value.rotation;
  }
  set rotation(rotation: number) {
    if (rotation === this.value.rotation) return;
    this._prevValue = this.value;
    this.holder.value = this.value.copyWith({ rotation });
  }

  get rotationFocusPoint(): Offset | null {
    return this.value.rotationFocusPoint;
  }

  /**
   * Writes all the parts at once, so listeners hear one change and never see a new position with
   * an old scale. There is no check for equality first, so prevValue moves on even when the new
   * parts equal the old. A missing or null focus point keeps the current one.
   */
  updateMultiple(change: {
    position: Offset;
    scale: number | null;
    rotation: number;
    rotationFocusPoint?: Offset | null;
  }): void {
    this._prevValue = this.value;
    this.holder.value = new ZoomPaneControllerValue(
      change.position,
      change.scale,
      change.rotation,
      change.rotationFocusPoint ?? this.value.rotationFocusPoint,
    );
  }
}
