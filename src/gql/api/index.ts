// The one server facade: every operation of the ten areas on a single object.
import type { GQLClient } from '../client';
import { ActivityAPI } from './activity';
import { AlbumAPI } from './album';
import { BlacklistAPI } from './blacklist';
import { MeAPI } from './me';
import { MessageAPI } from './message';
import { ApiArea, type PositionSource } from './operation';
import { OthersAPI } from './others';
import { PromoAPI } from './promo';
import { UserAPI } from './user';
import { VipAPI } from './vip';
import { WalletAPI } from './wallet';

export type { Position, PositionSource } from './operation';

const AREAS = [
  ActivityAPI,
  AlbumAPI,
  BlacklistAPI,
  MeAPI,
  MessageAPI,
  OthersAPI,
  PromoAPI,
  UserAPI,
  VipAPI,
  WalletAPI,
] as const;

type Area = InstanceType<(typeof AREAS)[number]>;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;
type Operations = Intersection<Area>;

// The class below gathers the areas' methods onto its prototype at load time; this interface
// only gives it their types.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface API extends Operations {}

// The areas' methods all live on one prototype; their private helpers too, so names must be
// unique across areas (checked here once).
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
}

for (const area of AREAS) {
  for (const name of Object.getOwnPropertyNames(area.prototype)) {
    if (name === 'constructor') continue;
    if (Object.prototype.hasOwnProperty.call(API.prototype, name)) {
      throw new Error(`Two operation areas define ${name}`);
    }
    const descriptor = Object.getOwnPropertyDescriptor(area.prototype, name);
    if (descriptor) Object.defineProperty(API.prototype, name, descriptor);
  }
}
