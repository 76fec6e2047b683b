// The signed-in member's own account: SMS code and sign-in, the registration steps, profile,
// verification photo, promo code, switches, position and deleting the account.
import { withMember, type DevResolvers } from '../context';
import { DEV_INVITE_CODE, DEV_SMS_CODE, newId, nowIso, type DevData, type Member } from '../data';
import { newcomer } from '../seed_members';
import { userView } from '../views';
import { inputOf, ok, refuse } from '../wire';

/**
 * Accepts a 1 followed by exactly ten digits. The anchors at both ends mean a country prefix, a
 * space or a dash is refused, not stripped. registerSendCode and loginCode share this test, so a
 * number that can ask for a code can also sign in.
 */
const PHONE = /^1\d{10}$/;

/**
 * Finds the member by phone or creates one, so registration and sign-in are the same step. The
 * channel is stored only on creation; a returning member keeps the earlier channel_code whatever
 * this call sends.
 */
function signIn(data: DevData, phone: string, channel: string | null | undefined): Member {
  let member = data.members.find((m) => m.phone === phone);
  if (!member) {
    member = newcomer(newId(data), phone, nowIso());
    member.channel_code = channel ?? null;
    data.members.push(member);
  }
  // The token depends on the id alone, so member 12 gets dev-token-12 on each sign-in.
  member.token = `dev-token-${member.id}`;
  member.last_login_time = nowIso();
  return member;
}

/** Stores a position given as longitude and latitude texts; false when they are no numbers. */
function locate(member: Member, longitude?: string | null, latitude?: string | null): boolean {
  // Empty texts must go before the number test: Number('') is 0, which is finite and would be
  // stored as a position.
  if (!longitude || !latitude) return false;
  if (!Number.isFinite(Number(longitude)) || !Number.isFinite(Number(latitude))) return false;
  // Both texts have passed by now, so a position is replaced as a pair or left untouched. The
  // texts are kept as sent, not as parsed numbers.
  member.longitude = longitude;
  member.latitude = latitude;
  return true;
}

/**
 * Text fields updateMe copies under the same name on the input and the member. The const assertion
 * keeps the literal keys, so a name missing from either type fails to compile.
 */
const PROFILE_TEXTS = [
  'nickname',
  'meet_range',
  'job',
  'bust',
  'style',
  'meet_requirement',
  'description',
  'meet_items',
] as const;

export const accountResolvers: DevResolvers = {
  registerSendCode: (args, { data }) => {
    const { phone } = inputOf(args, 'SendCode');
    if (!phone || !PHONE.test(phone)) return refuse('手机号格式不正确');
    data.sentCodes.push(phone);
    return ok('验证码已发送');
  },

  loginCode: (args, { data }) => {
    const input = inputOf(args, 'LoginCodeType');
    if (!input.phone || !PHONE.test(input.phone)) return refuse('手机号格式不正确');
    if (input.code !== DEV_SMS_CODE) return refuse('验证码错误');
    // Both checks must come first, because signIn adds a member for an unknown phone; a wrong code
    // therefore creates nothing.
    const member = signIn(data, input.phone, input.channel_code);
    // The result is ignored on purpose: a sign-in without a usable position still succeeds and
    // leaves the stored position as it was.
    locate(member, input.last_location_j, input.last_location_w);
    return ok('登录成功', { user: userView(data, member, member) });
  },

  me: (args, context) =>
    withMember(context, (me) => {
      const { last_location_j, last_location_w } = inputOf(args, 'BaseType');
      locate(me, last_location_j, last_location_w);
      return ok('', { result: userView(context.data, me, me) });
    }),

  updateMe: (args, context) =>
    withMember(context, (me) => {
      const input = inputOf(args, 'DetailsType');
      // A missing nickname means unchanged, while a blank one is refused. All refusals stand
      // before the first write, so a refused save changes no field.
      if (input.nickname != null && input.nickname.trim() === '') return refuse('昵称不能为空');
      // Age is required with each save, unlike the other fields, and both 18 and 99 are accepted.
      if (input.age == null || input.age < 18 || input.age > 99) {
        return refuse('年龄需在18到99岁之间');
      }
      for (const key of PROFILE_TEXTS) {
        const value = input[key];
        // Null or missing keeps the old text; an empty string is written and so clears the field.
        if (value != null) me[key] = value;
      }
      me.age = input.age;
      if (input.height != null) me.height = input.height;
      if (input.weight != null) me.weight = input.weight;
      // Here an empty string counts as no change, so a save cannot remove the avatar. The two
      // contact fields below differ: an empty string clears them to null.
      if (input.avatar) me.avatar = input.avatar;
      if (input.wx_chat != null) me.wx_chat = input.wx_chat || null;
      if (input.qq != null) me.qq = input.qq || null;
      // A woman's registration ends with her profile; a man's needs the invitation code.
      if (me.status === 'unfinish' && me.gender === 'women') me.status = 'normal';
      return ok('保存成功', { user: userView(context.data, me, me) });
    }),

  setGender: (args, context) =>
    withMember(context, (me) => {
      const { gender } = inputOf(args, 'SetGenderType');
      if (!gender) return refuse('请选择性别');
      // Gender can be set once only. The step that ends registration depends on it: updateMe for
      // women, InviteCodeValidation for men.
      if (me.gender) return refuse('性别设置后不可修改');
      me.gender = gender;
      return ok('设置成功');
    }),

  InviteCodeValidation: (args, context) =>
    withMember(context, (me) => {
      const { invite_code } = inputOf(args, 'InviteCodeValidationType');
      if (invite_code?.trim() !== DEV_INVITE_CODE) return refuse('邀请码无效或已被使用');
      // Only an unfinished man changes status. Anyone else with the right code gets the success
      // answer and keeps the status they have.
      if (me.status === 'unfinish' && me.gender === 'man') me.status = 'normal';
      return ok('验证成功');
    }),

  inviteCodeApply: (args, context) =>
    withMember(context, (me) => {
      const { location, known_from, wx } = inputOf(args, 'InviteCodeApplyType');
      if (!location || !known_from) return refuse('请填写所在城市和了解渠道');
      const { data } = context;
      data.inviteApplications.push({ user_id: me.id, location, known_from, wx: wx ?? '' });
      me.known_from = known_from;
      // The code arrives a little later, as a system notice.
      context.operators.answerInviteApplication(data, me.id);
      return ok('申请已提交，邀请码将通过系统消息发送给您');
    }),

  womenAuth: (args, context) =>
    withMember(context, (me) => {
      const { img } = inputOf(args, 'WomenAuthType');
      if (me.gender !== 'women') return refuse('只有女士需要认证');
      if (!img) return refuse('请上传认证照片');
      me.auth_img = img;
      me.auth_status = 'checking';
      // A new photo turns an earlier noPass back into no. Other values stay, so a woman who is
      // already verified keeps that standing while the new photo is checked.
      if (me.auth === 'noPass') me.auth = 'no';
      context.operators.reviewVerification(context.data, me.id);
      return ok('提交成功，请等待审核');
    }),

  userRemoveSelf: (_args, { viewer }) => {
    if (!viewer) return false;
    // The record stays in data.members; only its status and token change, so lookups by id must
    // test the status themselves.
    viewer.status = 'deleted';
    viewer.token = null;
    return true;
  },

  setTgCode: (args, context) =>
    withMember(context, (me) => {
      // The code comes straight from args, so its type is checked here. It is trimmed and
      // upper-cased before the lookup: " ab12 " is searched as "AB12".
      const code = typeof args.code === 'string' ? args.code.trim().toUpperCase() : '';
      if (me.tg_code) return refuse('您已填写过推广码');
      // Leaving out the caller's own id keeps members from becoming their own promoter.
      const promoter = context.data.members.find((m) => m.my_tg_code === code && m.id !== me.id);
      if (!promoter) return refuse('推广码无效');
      me.tg_code = promoter.my_tg_code;
      me.invited_by = promoter.id;
      return ok('设置成功');
    }),

  userSetting: (args, context) =>
    withMember(context, (me) => {
      const input = inputOf(args, 'UserSettingType');
      for (const key of ['show_distance', 'receive_message', 'auto_talk'] as const) {
        const value = input[key];
        // The null test lets false through, so a switch can be turned off; a switch that was not
        // sent keeps its value.
        if (value != null) me.switches[key] = value;
      }
      return ok('设置成功', { ...me.switches });
    }),

  updateUserInfo: (args, context) =>
    withMember(context, (me) => {
      const { last_location_j, last_location_w } = inputOf(args, 'BaseType');
      // Unlike me and loginCode, this call exists to store the position, so a failed locate
      // becomes a refusal.
      if (!locate(me, last_location_j, last_location_w)) return refuse('位置信息有误');
      return ok('', { result: userView(context.data, me, me) });
    }),
};
