// The gender step on plain props: the two gender tiles with the chosen one's tagline, the
// promo code field and "下一步".
import type { Gender } from '../../../gql/types';
import { MyBottomButton } from '../../../widgets/my_bottom_button';
import {
  editableValue,
  MyCommonRow,
  SectionTitle,
  type TextEditingController,
} from '../../../widgets/row';
import { BannerFrame } from '../../shared/banner_frame/banner_frame';
import { GenderIcon } from './components/gender_icon';
import '../../shared/register_form/register.css';

export interface SetGenderViewProps {
  readonly gender: Gender;
  /**
   * The controller itself is handed down, not its text: the field edits it in place and the screen
   * reads it on confirming, so no change callback is needed here.
   */
  readonly promo: TextEditingController;
  /**
   * Called on a tap of either tile, the selected one included; the caller drops a repeat.
   */
  readonly onSelect: (gender: Gender) => void;
  readonly onNext: () => void;
  readonly onBack: () => void;
}

export function SetGenderView({ gender, promo, onSelect, onNext, onBack }: SetGenderViewProps) {
  // Both tiles and the tagline hang on this one flag, so exactly one tile is selected at a time.
  // With 'women' it is false: the second tile gets selected={true} and its pink fill, the first
  // turns grey, and the women's tagline shows.
  const man = gender === 'man';
  return (
    <BannerFrame
      title="选择性别"
      subtitle="注册成功后，将不能更改性别哦！"
      onBack={onBack}
      bottom={
        <MyBottomButton
          text="下一步"
          hint="性别不对而被其他用户举报的话，可能会被封号哦。"
          color="#F081B8"
          onTap={onNext}
        />
      }
    >
      <div className="register-gender-row">
        <GenderIcon
          man
          selected={man}
          onTap={() => {
            onSelect('man');
          }}
        />
        <GenderIcon
          man={false}
          selected={!man}
          onTap={() => {
            onSelect('women');
          }}
        />
      </div>
      <div className="register-gender-tagline">
        {man ? '这里有很多女神等您来约' : '在这里，长得漂亮真的可以当饭吃'}
      </div>
      <SectionTitle title="填写推广码" subtitle="通过填写推广码，可以让推广者获得奖励！" />
      {MyCommonRow.desc('推广码', editableValue(promo, '如果没有的话，可以不填写'), {
        showTopDivider: true,
        valuePadding: null,
      })}
    </BannerFrame>
  );
}
