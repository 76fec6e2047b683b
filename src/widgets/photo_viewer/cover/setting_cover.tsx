// The owner's bar at the foot of an own photo: delete it and, in the full form, switch it
// between ordinary, burn-after-reading and (for women) paid. A photo has one type, so turning
// one option on turns the other off.
import { useState } from 'react';
import { Square, SquareCheckBig } from 'lucide-react';
import { provideInitData, provideMe, useBuildContext } from '../../../provide/providers';
import type { ImageProxy } from '../../image_data/image_proxy';
import type { ImageTypeProxy } from '../../../utils/image_data/image_type';
import { T } from '../../../utils/text_utils';
import { showBaseDialog } from '../../my_dialog';
import './cover.css';

/** The form of the owner's bar: deletion only, or deletion and the type options. */
export type SettingCoverType = 'onlyRemove' | 'normal';

export interface SettingCoverProps {
  readonly image: ImageProxy;
  readonly type: SettingCoverType;
  /** After the owner confirmed the deletion. */
  readonly onRemoved?: () => void;
}

export const REMOVE_QUESTION = '您确定删除该张图片么？';

export function burnQuestion(destroyDuration: number | null | undefined): string {
  return `设置为阅后即焚后，其他每个用户只能查看该张图片一次（${String(destroyDuration ?? 0)} 秒）`;
}

export function paidQuestion(userIncome: number | null | undefined): string {
  return `设置为红包图片后，其他用户需要付费才能查看该图片（您能每次获取到${T.priceText(userIncome ?? 0)}的收益）`;
}

export function SettingCover({ image, type, onRemoved }: SettingCoverProps) {
  const context = useBuildContext();
  const [, rebuild] = useState(0);
  const setting = provideInitData(context).value?.base_setting;
  const isWoman = provideMe(context).value?.gender === 'women';
  const current = image.type;

  const updateImageType = async (t: ImageTypeProxy) => {
    if (await image.updateType(context, t)) rebuild((n) => n + 1);
  };
  /** A checked option switches off at once; an unchecked one asks first. */
  const toggle = (option: ImageTypeProxy, question: string) => {
    if (image.type === option) {
      void updateImageType('normal');
      return;
    }
    const dialog = showBaseDialog(question, context, {
      onConfirmPressed: () => {
        dialog.close();
        void updateImageType(option);
      },
    });
  };

  return (
    <div
      className="photo-cover-setting"
      role="toolbar"
      aria-label="照片设置"
      onClick={(e) => {
        // Its clicks stay with the bar. The viewer's tap to close listens to
        // pointers, so a tap on the bar's empty part still closes it, as a tap
        // anywhere else on the page does.
        e.stopPropagation();
      }}
    >
      <button
        type="button"
        className="photo-cover-setting-remove"
        onClick={() => {
          const dialog = showBaseDialog(REMOVE_QUESTION, context, {
            onConfirmPressed: () => {
              dialog.close();
              onRemoved?.();
            },
          });
        }}
      >
        删除
      </button>
      <div className="photo-cover-setting-gap" />
      {type === 'normal' ? (
        <Option
          label="阅后即焚"
          checked={current === 'destroy'}
          onTap={() => {
            toggle('destroy', burnQuestion(setting?.destroy_duration));
          }}
        />
      ) : null}
      {type === 'normal' && isWoman ? (
        <Option
          label="红包图片"
          checked={current === 'buying'}
          onTap={() => {
            toggle('buying', paidQuestion(setting?.album_image_user_income));
          }}
        />
      ) : null}
    </div>
  );
}

function Option({
  label,
  checked,
  onTap,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onTap: () => void;
}) {
  const Icon = checked ? SquareCheckBig : Square;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className="photo-cover-setting-option"
      onClick={onTap}
    >
      <Icon size={16} aria-hidden />
      {label}
    </button>
  );
}
