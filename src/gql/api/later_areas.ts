// The operation areas whole (the parts the start-up decision and sign-in use are on the facade
// already), with the field tables of the records only the later operations read and write;
// placed on the facade by `loadLaterOperations`.
import '../types/later_records';
import { ActivityAPI } from './activity';
import { AlbumAPI } from './album';
import { BlacklistAPI } from './blacklist';
import { MeAPI } from './me';
import { MessageAPI } from './message';
import { OthersAPI } from './others';
import { PromoAPI } from './promo';
import { UserAPI } from './user';
import { VipAPI } from './vip';
import { WalletAPI } from './wallet';

export const LATER_AREAS = [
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
