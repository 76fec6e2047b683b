// The operation areas the start-up decision and sign-in never use, with the field tables of the
// records only they read and write; placed on the facade by `loadLaterOperations`.
import '../types/later_records';
import { AccountAPI } from './account';
import { ActivityAPI } from './activity';
import { AlbumAPI } from './album';
import { BlacklistAPI } from './blacklist';
import { MessageAPI } from './message';
import { PromoAPI } from './promo';
import { ServicesAPI } from './services';
import { UserAPI } from './user';
import { VipAPI } from './vip';
import { WalletAPI } from './wallet';

export const LATER_AREAS = [
  AccountAPI,
  ActivityAPI,
  AlbumAPI,
  BlacklistAPI,
  MessageAPI,
  PromoAPI,
  ServicesAPI,
  UserAPI,
  VipAPI,
  WalletAPI,
] as const;
