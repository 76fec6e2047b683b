import { ValueNotifier } from '../base/value_notifier';
import { G } from '../global';
import type { Banner, InitDataObject, User, UserIncomeObject, VipMsgObject } from '../gql/types';

/** The signed-in member. */
export class MeNotifier extends ValueNotifier<User | null> {}

/** The server's start-up record; setting one also sets the coin exchange rate. */
export class InitDataNotifier extends ValueNotifier<InitDataObject | null> {
  constructor(initial: InitDataObject | null) {
    super(initial);
    // The exchange rate follows whatever record the holder has, cached or fresh, so prices are
    // right offline too.
    InitDataNotifier.takeRate(initial);
  }

  override get value(): InitDataObject | null {
    return super.value;
  }

  override set value(record: InitDataObject | null) {
    InitDataNotifier.takeRate(record);
    super.value = record;
  }

  private static takeRate(record: InitDataObject | null): void {
    G.exchangeRate = record?.base_setting?.exchange_rate ?? G.exchangeRate;
  }
}

/** The member's membership state. */
export class VipMsgNotifier extends ValueNotifier<VipMsgObject | null> {
  constructor() {
    super(null);
  }
}

/** The member's income record as the wallet query yields it. */
export class IncomeNotifier extends ValueNotifier<UserIncomeObject | null> {
  constructor() {
    super(null);
  }
}

/** The advertisement banners of the activity feed. */
export class BannerNotifier extends ValueNotifier<readonly (Banner | null)[] | null> {
  constructor() {
    super(null);
  }
}
