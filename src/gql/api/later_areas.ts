// The operation areas the start-up decision and sign-in never use; placed on the facade by
// `loadLaterOperations`.
import { ActivityAPI } from './activity';
import { AlbumAPI } from './album';
import { BlacklistAPI } from './blacklist';
import { MessageAPI } from './message';
import { PromoAPI } from './promo';
import { UserAPI } from './user';
import { VipAPI } from './vip';
import { WalletAPI } from './wallet';

export const LATER_AREAS = [
  ActivityAPI,
  AlbumAPI,
  BlacklistAPI,
  MessageAPI,
  PromoAPI,
  UserAPI,
  VipAPI,
  WalletAPI,
] as const;
