// What publishing sends and the order of its steps, apart from the screen: check the place and
// day, settle the payment, upload the photos one after another, create the activity. A payment
// that went through is kept until an activity is created with it, also beyond the screen's life,
// so trying again after a failed upload or create never charges a second time.
import { ServerError } from '../../gql/error';
import type { PublishingFee } from '../../provide/sp';
import { ActivityImageType, CreateActivityType } from '../../gql/types';
import { twoDigits as two } from '../../utils/date_utils';
import { failureText } from '../../utils/error_text';
import type { LocalImage } from '../../utils/image_data/local_image';

export const MISSING_PLACE_OR_DATE = '请填写地点和时间';

export interface PublishForm {
  readonly theme: string;
  readonly place: string | null;
  readonly date: Date | null;
  readonly message: string;
  readonly photos: readonly LocalImage[];
}

/** "yyyy-MM-dd" of a local day. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy年MM月dd日" of a local day, as the form shows it. */
export function dayLabel(date: Date): string {
  return `${String(date.getFullYear())}年${two(date.getMonth() + 1)}月${two(date.getDate())}日`;
}

/** The new activity's record, its photos given by their object keys in the grid's order. */
export function createActivityInput(
  form: PublishForm & { readonly date: Date; readonly place: string },
  keys: readonly string[],
): CreateActivityType {
  return new CreateActivityType({
    activity_type: 0,
    activity_date: dayText(form.date),
    activity_time: '全天',
    activity_theme: form.theme,
    content: form.message.length > 0 ? form.message : undefined,
    images: form.photos.map(
      (photo, i) =>
        new ActivityImageType({
          key: keys[i],
          image_type: photo.type === 'destroy' ? 'destroy' : 'normal',
          need_money: photo.type === 'buying',
        }),
    ),
    can_comment: true,
    hide_same_gender: false,
    location_name: form.place,
  });
}

/** What publishing needs of the screen and the app. */
export interface PublishSteps {
  /** The payment step: true when the member may publish (paid, a member, or free). */
  readonly pay: () => Promise<boolean>;
  readonly upload: (file: Blob) => Promise<string>;
  readonly create: (input: CreateActivityType) => Promise<unknown>;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (text: string) => void;
  /** Closes the screen with true. */
  readonly done: () => void;
}

export type PublishOutcome =
  'incomplete' | 'unpaid' | 'uploadFailed' | 'createFailed' | 'published';

/**
 * Where a fee paid and not yet used is kept beyond one screen (on the device, for the member);
 * the payment step notes it there, publishing reads it and forgets it once it is used.
 */
export interface PaidFeeMemory {
  /** The fee kept: paid, or in doubt after a create whose answer was lost; none without one. */
  readonly read: () => Promise<PublishingFee | null>;
  /** A kept fee may have been used by a create whose answer was lost. */
  readonly noteInDoubt: () => Promise<void>;
  readonly forget: () => Promise<void>;
}

const NO_MEMORY: PaidFeeMemory = {
  read: () => Promise.resolve(null),
  noteInDoubt: () => Promise.resolve(),
  forget: () => Promise.resolve(),
};

/**
 * One publishing screen's runs; it remembers a payment that went through until it is used.
 * A create whose answer never came may have used the fee on the server; when the server then
 * refuses the next create (on this screen or a later one), the fee is taken as used and the
 * next tap asks for payment again, so a lost answer cannot leave the member unable to publish.
 */
export class Publisher {
  private paid = false;
  private feeInDoubt = false;

  constructor(private readonly memory: PaidFeeMemory = NO_MEMORY) {}

  get hasPaid(): boolean {
    return this.paid;
  }

  async publish(form: PublishForm, steps: PublishSteps): Promise<PublishOutcome> {
    const { place, date } = form;
    if (place == null || place === '' || date == null) {
      steps.toast(MISSING_PLACE_OR_DATE);
      return 'incomplete';
    }
    if (!this.paid) {
      const kept = await this.memory.read();
      this.paid = kept !== null;
      this.feeInDoubt = kept === 'inDoubt';
    }
    if (!this.paid) {
      if (!(await steps.pay())) return 'unpaid';
      this.paid = true;
    }
    steps.showLoading();
    const keys: string[] = [];
    try {
      for (const photo of form.photos) keys.push(await steps.upload(photo.file));
    } catch (e) {
      steps.hideLoading();
      steps.toast(failureText('图片上传', e));
      return 'uploadFailed';
    }
    try {
      await steps.create(createActivityInput({ ...form, place, date }, keys));
      this.paid = false;
      this.feeInDoubt = false;
      await this.memory.forget().catch(() => undefined);
    } catch (e) {
      if (!(e instanceof ServerError)) {
        this.feeInDoubt = true;
        await this.memory.noteInDoubt().catch(() => undefined);
      } else if (this.feeInDoubt) {
        this.feeInDoubt = false;
        this.paid = false;
        await this.memory.forget().catch(() => undefined);
      }
      steps.hideLoading();
      steps.toast(failureText('发布', e));
      return 'createFailed';
    }
    steps.toast('发布成功');
    steps.hideLoading();
    steps.done();
    return 'published';
  }
}
