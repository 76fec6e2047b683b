// Written by tools/record_exports.ts from the field tables of schema_startup.ts; do not edit.
import { outputClass, inputClass, rootClass, type InputRecordOf, type PlainRecord } from './record';

// Output records: read from JSON and written back.
export const BaseReturn = outputClass('BaseReturn');
export type BaseReturn = PlainRecord<'BaseReturn'>;
export const Album = outputClass('Album');
export type Album = PlainRecord<'Album'>;
export const UserMoreType = outputClass('UserMoreType');
export type UserMoreType = PlainRecord<'UserMoreType'>;
export const UserContactType = outputClass('UserContactType');
export type UserContactType = PlainRecord<'UserContactType'>;
export const UserPrivateType = outputClass('UserPrivateType');
export type UserPrivateType = PlainRecord<'UserPrivateType'>;
export const WomenAuth = outputClass('WomenAuth');
export type WomenAuth = PlainRecord<'WomenAuth'>;
export const ZhiFuBao = outputClass('ZhiFuBao');
export type ZhiFuBao = PlainRecord<'ZhiFuBao'>;
export const TgGradeReturn = outputClass('TgGradeReturn');
export type TgGradeReturn = PlainRecord<'TgGradeReturn'>;
export const UserForAdminType = outputClass('UserForAdminType');
export type UserForAdminType = PlainRecord<'UserForAdminType'>;
export const GetTokenReturn = outputClass('GetTokenReturn');
export type GetTokenReturn = PlainRecord<'GetTokenReturn'>;
export const InitDataReturn = outputClass('InitDataReturn');
export type InitDataReturn = PlainRecord<'InitDataReturn'>;
export const InitDataObject = outputClass('InitDataObject');
export type InitDataObject = PlainRecord<'InitDataObject'>;
export const City = outputClass('City');
export type City = PlainRecord<'City'>;
export const BaseSettingType = outputClass('BaseSettingType');
export type BaseSettingType = PlainRecord<'BaseSettingType'>;
export const BaseDataType = outputClass('BaseDataType');
export type BaseDataType = PlainRecord<'BaseDataType'>;
export const JobObject = outputClass('JobObject');
export type JobObject = PlainRecord<'JobObject'>;
export const RechargeListReturn = outputClass('RechargeListReturn');
export type RechargeListReturn = PlainRecord<'RechargeListReturn'>;
export const RechargeListObject = outputClass('RechargeListObject');
export type RechargeListObject = PlainRecord<'RechargeListObject'>;
export const Me = outputClass('Me');
export type Me = PlainRecord<'Me'>;
export const UserReturn = outputClass('UserReturn');
export type UserReturn = PlainRecord<'UserReturn'>;
export const UpdateUserInfoReturn = outputClass('UpdateUserInfoReturn');
export type UpdateUserInfoReturn = PlainRecord<'UpdateUserInfoReturn'>;

// Input records: written only.
export const SendCode = inputClass('SendCode');
export type SendCode = InputRecordOf<'SendCode'>;
export const BaseType = inputClass('BaseType');
export type BaseType = InputRecordOf<'BaseType'>;
export const LoginCodeType = inputClass('LoginCodeType');
export type LoginCodeType = InputRecordOf<'LoginCodeType'>;

// The roots of every query and mutation reply.
export const Query = rootClass('Query');
export type Query = InstanceType<typeof Query>;
export const Mutation = rootClass('Mutation');
export type Mutation = InstanceType<typeof Mutation>;
