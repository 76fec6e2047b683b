// The one server facade: every operation of the ten areas on a single object. The operations the
// start-up decision and sign-in use (the `*StartAPI` parts of three areas) are on it from the
// start; the rest come with the screens after sign-in (`loadLaterOperations`), which wait for
// them before they are drawn.
import type { GQLClient } from '../client';
import type { JsonObject } from '../types/startup';
import type { ActivityAPI } from './activity';
import type { AlbumAPI } from './album';
import type { BlacklistAPI } from './blacklist';
import type { LATER_AREAS } from './later_areas';
import type { MeAPI } from './me';
import { MeStartAPI } from './me_start';
import type { MessageAPI } from './message';
import { ApiArea, type PositionSource } from './operation';
import type { OthersAPI } from './others';
import { OthersStartAPI } from './others_start';
import type { PromoAPI } from './promo';
import type { UserAPI } from './user';
import type { VipAPI } from './vip';
import type { WalletAPI } from './wallet';
import { WalletStartAPI } from './wallet_start';

export type { Position, PositionSource } from './operation';

const STARTUP_AREAS = [MeStartAPI, OthersStartAPI, WalletStartAPI] as const;

type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;
type Operations = Intersection<
  | ActivityAPI
  | AlbumAPI
  | BlacklistAPI
  | MeAPI
  | MessageAPI
  | OthersAPI
  | PromoAPI
  | UserAPI
  | VipAPI
  | WalletAPI
>;
type StartOperations = Intersection<InstanceType<(typeof STARTUP_AREAS)[number]>>;
type LaterOperations = Intersection<InstanceType<(typeof LATER_AREAS)[number]>>;

/**
 * The operations of the later areas, each on the facade from the start: one called before its
 * area has come loads it first. The type keeps this list whole.
 */
const LATER_OPERATIONS: {
  readonly [K in Exclude<keyof LaterOperations, keyof StartOperations>]: true;
} = {
  updateMe: true,
  setGender: true,
  validateInviteCode: true,
  applyInviteCode: true,
  verifyWomen: true,
  unregisterUser: true,
  updateSetting: true,
  markUserOrActivity: true,
  commentActivity: true,
  removeActivity: true,
  createActivity: true,
  likeActivity: true,
  getActivities: true,
  setAlbumMoney: true,
  resetDestroyedImages: true,
  destroyImage: true,
  reorderImages: true,
  removeImage: true,
  addOrUpdateImage: true,
  removeFromBlackList: true,
  putToBlackList: true,
  getBlackList: true,
  getMessageList: true,
  getPromoChildUsers: true,
  setPromoCode: true,
  getUsers: true,
  getUserDetail: true,
  getUsersByIds: true,
  getFavUsers: true,
  getVisitHistory: true,
  getVisitors: true,
  reportUser: true,
  getVipMsg: true,
  buy: true,
  buyWithVip: true,
  buyTtb: true,
  getPayChannels: true,
  isOrderSuccessful: true,
  iosRechargePackages: true,
  iosRecharge: true,
  withdraw: true,
  updateZfb: true,
  getIncomes: true,
  getIncome: true,
  getAppVersion: true,
  getAdBanners: true,
  getQiniuArgs: true,
  feedback: true,
};

// The class below gathers the areas' methods onto its prototype; this interface only gives it
// their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface API extends Operations {}

// The areas' methods all live on one prototype; their private helpers too, so names must be
// unique across areas (checked as each area is placed).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class API extends ApiArea {
  constructor(
    override readonly client: GQLClient,
    override readonly position: PositionSource,
  ) {
    super();
  }

  /** Forgets every record the cache holds, so nothing of one member reaches the next. */
  clearCache(): void {
    this.client.clearCache();
  }

  /** Keeps a change made here to a received object, so later replies carry it (see the client). */
  keepChange(typename: string, id: number, change: JsonObject): void {
    this.client.keepChange(typename, id, change);
  }
}

/** The stand-ins of the later operations, until their areas are placed. */
const standIns = new Map<string, unknown>();

function placeArea(area: { readonly prototype: object }): void {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    const held = Object.getOwnPropertyDescriptor(API.prototype, name);
    if (held && held.value !== standIns.get(name)) {
      throw new Error(`Two operation areas define ${name}`);
    }
    const descriptor = Object.getOwnPropertyDescriptor(area.prototype, name);
    if (descriptor) Object.defineProperty(API.prototype, name, descriptor);
  }
}

let later: Promise<void> | null = null;

/**
 * Places the later areas on the facade, with the field tables of the records they read and
 * write; a failed fetch is tried again at the next call.
 */
export function loadLaterOperations(): Promise<void> {
  later ??= import('./later_areas').then(
    ({ LATER_AREAS: areas }) => {
      for (const area of areas) placeArea(area);
    },
    (error: unknown) => {
      later = null;
      throw error;
    },
  );
  return later;
}

for (const area of STARTUP_AREAS) placeArea(area);
for (const name of Object.keys(LATER_OPERATIONS)) {
  const standIn = async function (this: API, ...args: unknown[]): Promise<unknown> {
    await loadLaterOperations();
    const operation = Object.getOwnPropertyDescriptor(API.prototype, name)?.value as unknown;
    if (operation === standIn) throw new Error(`No operation area defines ${name}`);
    return (operation as (...a: unknown[]) => Promise<unknown>).apply(this, args);
  };
  standIns.set(name, standIn);
  Object.defineProperty(API.prototype, name, {
    value: standIn,
    writable: true,
    configurable: true,
  });
}
