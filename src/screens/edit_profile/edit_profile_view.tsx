// The profile form as drawn: three sections of rows (the women's rows and contact section only
// for women), the save button; the wiring gives the values and what each row does.
import type { ReactNode } from 'react';
import { fileImage, networkImage } from '../../widgets/img';
import { PhotoThumb } from '../../widgets/img/photo_thumb';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyBottomButton } from '../../widgets/my_bottom_button';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  type TextEditingController,
} from '../../widgets/row';
import type { LocalImage } from '../../utils/image_data/local_image';
import type { ProfileForm } from './profile_form';
import './edit_profile.css';

/** The values the pickers set, and the avatar picked on this screen. */
export type ProfileChoices = Omit<
  ProfileForm,
  'nickname' | 'wx' | 'qq' | 'description' | 'hasNewAvatar'
> & { readonly newAvatar: LocalImage | null };

/**
 * Each handler may return a promise or nothing, hence `unknown`. The view drops the result, so a
 * handler has to report its own failures and store its own pick.
 */
export interface EditProfileActions {
  readonly pickAvatar: () => unknown;
  readonly pickAge: () => unknown;
  readonly pickJob: () => unknown;
  readonly pickMeetRange: () => unknown;
  readonly pickMeetItems: () => unknown;
  readonly pickPartnerTypes: () => unknown;
  /**
   * This handler and the ones for weight, bust and styles hang on rows drawn for women alone.
   */
  readonly pickHeight: () => unknown;
  readonly pickWeight: () => unknown;
  readonly pickBust: () => unknown;
  readonly pickStyles: () => unknown;
}

/**
 * Picked values come in as a snapshot that the caller replaces to redraw a row, while typed text
 * lives in the controllers. A save therefore has to gather its data from both.
 */
export interface EditProfileViewProps {
  readonly choices: ProfileChoices;
  /**
   * Pass the same controller instances on each render: the caller reads their `text` when saving,
   * so a fresh controller would start again from its initial text.
   */
  readonly fields: {
    readonly nickname: TextEditingController;
    readonly wx: TextEditingController;
    readonly qq: TextEditingController;
    readonly description: TextEditingController;
  };
  /** First fill: the back arrow asks before leaving registration. */
  readonly onBack: (() => void) | undefined;
  readonly actions: EditProfileActions;
  readonly onSave: () => void;
}

/** A row's value text, or its hint in grey. */
function value(text: string | null, hint: string): ReactNode {
  return text !== null && text !== '' ? text : <span className="edit-profile-hint">{hint}</span>;
}

/**
 * Holds no state of its own: a tap goes out through `actions`, and the new value comes back in
 * `choices`.
 */
export function EditProfileView({
  choices,
  fields,
  onBack,
  actions,
  onSave,
}: EditProfileViewProps) {
  // A null gender counts as not a woman, the same test `firstFailedCheck` uses, so the rows hidden
  // here are the ones whose checks are skipped.
  const women = choices.gender === 'women';
  // Multiple choices arrive joined with ",": ['吃饭', '看电影'] shows as "吃饭,看电影", and an empty list
  // joins to '' and so shows the grey hint.
  const picker = (
    title: string,
    text: string | null,
    hint: string,
    onTap: () => unknown,
    top = false,
  ) =>
    MyCommonRow.desc(title, value(text, hint), {
      showTopDivider: top,
      onValueTap: () => {
        void onTap();
      },
    });
  // Unlike `picker`, the hint goes to the editable value itself, since the text can turn empty
  // while the member types.
  const field = (title: string, controller: TextEditingController, hint: string, top = false) =>
    MyCommonRow.desc(title, editableValue(controller, hint), {
      showTopDivider: top,
      valuePadding: null,
    });
  // The newly picked image wins over the stored one. An empty stored address counts as no avatar,
  // as it does in the save check, and the row then asks for a picture.
  const avatar = choices.newAvatar
    ? fileImage(choices.newAvatar)
    : choices.storedAvatar
      ? networkImage(choices.storedAvatar)
      : null;

  // The first row under each section title draws the top divider. In the last section that is the
  // styles row for women and the description row for everyone else, hence `!women` there.
  return (
    <div className="screen" role="main" aria-label="编辑资料">
      <MyAppBar title="编辑资料" onLeadingTap={onBack} />
      <div className="screen-body">
        <SectionTitle title="基本资料（必填）" subtitle="请保证资料真实，否则可能会被封号！" />
        {MyCommonRow.forward(() => void actions.pickAvatar(), '头像', {
          showTopDivider: true,
          value: <PhotoThumb image={avatar} fit="fill" alt="头像" />,
          hint: avatar ? '更换头像' : '请选择头像',
        })}
        {field('昵称', fields.nickname, '请输入您的昵称')}
        {picker('年龄', choices.age, '请选择', actions.pickAge)}
        {picker('职业', choices.job, '请选择', actions.pickJob)}
        {picker('约会范围', choices.meetRange, '请选择', actions.pickMeetRange)}
        {picker(
          '交友节目',
          choices.meetItems.join(','),
          '您喜欢哪些节目？（多选）',
          actions.pickMeetItems,
        )}
        {picker(
          '期望对象',
          choices.partnerTypes.join(','),
          '您喜欢什么类型的对象？（多选）',
          actions.pickPartnerTypes,
        )}
        {women ? (
          <>
            {picker('身高', choices.height, '请选择', actions.pickHeight)}
            {picker('体重', choices.weight, '请选择', actions.pickWeight)}
            {picker('胸围', choices.bust, '请选择', actions.pickBust)}
            <SectionTitle
              title="联系方式（至少填一项）"
              subtitle="请填写真实账号，填写虚假账号/无效账号可能会被封号！"
            />
            {field('微信', fields.wx, '请输入您的微信号', true)}
            {field('QQ', fields.qq, '请输入您的 QQ 号')}
          </>
        ) : null}
        <SectionTitle title="更多信息（选填）" />
        {women
          ? picker('风格', choices.styles.join(','), '可多选', actions.pickStyles, true)
          : null}
        {field('个人介绍', fields.description, '介绍自己，提高约会成功率', !women)}
        <div style={{ height: 50 }} />
      </div>
      <MyBottomButton
        text="保存资料"
        hint="真实、完善的资料可以提高约会成功率"
        color="#F081B8"
        onTap={onSave}
      />
    </div>
  );
}
