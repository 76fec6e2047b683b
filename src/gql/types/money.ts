import { copyFields, mergeFields } from './merge';
import { outputClass, readAsClass, type OutputFields } from './record';

/** The signed-in member's membership state. */
export class VipMsgObject extends outputClass('VipMsgObject') {
  static override fromJson = (json: unknown): VipMsgObject => super.fromJson(json) as VipMsgObject;
  static override deserializeFromJson = (json: unknown): VipMsgObject =>
    super.deserializeFromJson(json) as VipMsgObject;

  /** A new record sharing this one's values (the package list included); given values win. */
  copyWith(changes: OutputFields<'VipMsgObject'> = {}): VipMsgObject {
    return copyFields('VipMsgObject', this, changes, new VipMsgObject());
  }
}
readAsClass('VipMsgObject', VipMsgObject);

/** An order created for a purchase or a recharge. */
export class OrderObject extends outputClass('OrderObject') {
  static override fromJson = (json: unknown): OrderObject => super.fromJson(json) as OrderObject;
  static override deserializeFromJson = (json: unknown): OrderObject =>
    super.deserializeFromJson(json) as OrderObject;

  /** Merges `other` into this order: its non-empty fields win, its lists are taken over. */
  addAll(other: OrderObject): void {
    // Callers without an order are a programming error; fail before changing anything.
    if ((other as OrderObject | null | undefined) == null) {
      throw new TypeError('OrderObject.addAll needs another order');
    }
    mergeFields('OrderObject', this, other);
  }
}
readAsClass('OrderObject', OrderObject);
