// The publishing screen, wired: it reads the member and the start-up record once, keeps the
// form, settles the payment for men without membership and publishes.
import { useEffect, useState } from 'react';
import { useHeldState } from '../../base/base_state';
import type { BuildContext } from '../../provide/build_context';
import type { User } from '../../gql/types';
import {
  provideApi,
  provideInitData,
  provideMe,
  provideSp,
  useBuildContext,
} from '../../provide/providers';
import { Router } from '../../route/router';
import { AlbumProxy } from '../../widgets/image_data/album_proxy';
import type { LocalImage } from '../../utils/image_data/local_image';
import { useSingleFlight } from '../../widgets/mutation';
import { T } from '../../utils/text_utils';
import { showToast } from '../../utils/toast';
import { upload } from '../../utils/upload';
import { showActionSheet } from '../../widgets/action_sheet';
import { buy } from '../../widgets/buy/buy_dialog';
import { hideMyGlobalLoading, showMyGlobalLoading } from '../../widgets/my_loading';
import { showCityPicker, showMyDatePicker } from '../../widgets/pickers';
import { TextEditingController } from '../../widgets/row';
import { closePage, screenLeft } from '../../widgets/route_animation';
import { Publisher } from './publish_rules';
import { PublishView } from './publish_view';

const activityPrice = (context: BuildContext) =>
  T.priceText(provideInitData(context).value?.base_setting?.activity_price);

/**
 * The payment step of the member read when the screen opened: a man without membership
 * becomes a member or pays; everyone else publishes free. A fee paid is noted on the device
 * until an activity uses it.
 */
async function payForPublishing(context: BuildContext, me: User | null): Promise<boolean> {
  if (me?.gender !== 'man' || me.isVip === true) return true;
  const choice = await showActionSheet(context, '发布动态', [
    '成为会员，免费发布',
    `付费发布 (${activityPrice(context)})`,
  ]);
  if (choice === 0) return Router.pushMyVip(context);
  if (choice !== 1) return false;
  const paid = await buy(context, 'Activity', 0);
  if (paid && me.id != null) {
    // Failing to note it only loses the fee beyond this screen.
    await provideSp(context)
      .setPublishingFeePaid(me.id)
      .catch(() => undefined);
  }
  return paid;
}

export function PublishActivityScreen({ theme }: { readonly theme: string }) {
  const context = useBuildContext();
  const [screen] = useState(() => {
    const me = provideMe(context).value;
    const photos: LocalImage[] = [];
    return {
      me,
      hintPrice: activityPrice(context),
      message: new TextEditingController(),
      photos,
      proxy: AlbumProxy.ofLocalImages(photos),
      publisher: new Publisher({
        read: () =>
          me?.id == null ? Promise.resolve(null) : provideSp(context).publishingFee(me.id),
        noteInDoubt: () =>
          me?.id == null ? Promise.resolve() : provideSp(context).markPublishingFeeInDoubt(me.id),
        forget: () => provideSp(context).setPublishingFeePaid(null),
      }),
    };
  });
  const { me, photos } = screen;
  const place = useHeldState<string | null>(
    me?.location != null && me.location !== '' ? me.location : null,
  );
  const date = useHeldState<Date | null>(null);
  useEffect(
    () => () => {
      for (const photo of screen.photos) photo.dispose();
    },
    [screen],
  );

  const [publish] = useSingleFlight(async () => {
    await screen.publisher.publish(
      { theme, place: place.current(), date: date.current(), message: screen.message.text, photos },
      {
        // A screen left while its fee was being paid publishes nothing over the one shown then;
        // the fee stays noted for the next publishing screen.
        pay: async () => (await payForPublishing(context, me)) && !screenLeft(context),
        upload: (file) => upload(context, file),
        create: (arg) => provideApi(context).createActivity({ arg }),
        showLoading: () => {
          showMyGlobalLoading(context);
        },
        hideLoading: () => {
          hideMyGlobalLoading(context);
        },
        toast: showToast,
        done: () => {
          // Closes this screen itself with the popups on it (a picker opened once the member
          // went back past the overlay); a page opened over it meanwhile stays.
          if (context.route) closePage(context.route, true);
        },
      },
    );
  });

  return (
    <PublishView
      theme={theme}
      place={place.value}
      date={date.value}
      message={screen.message}
      photos={screen.proxy}
      hint={
        me?.gender === 'man'
          ? `会员免费，非会员需支付${screen.hintPrice}`
          : '只有认证用户才可以发布动态'
      }
      onPlaceTap={() => {
        void showCityPicker(context, place.current()).then((city) => {
          if (city != null) place.set(city);
        });
      }}
      onDateTap={() => {
        void showMyDatePicker(context, 30).then((day) => {
          if (day) date.set(day.toDate());
        });
      }}
      onPublish={publish}
    />
  );
}
