// The cover of another member's paid photo ("红包照片"): hidden until bought with coins. After
// the purchase the real picture takes the place of both the page's and the tile's picture.
import { provideApi, provideInitData, useBuildContext } from '../../../provide/providers';
import type { ImageProxy, KeptPhotoField } from '../../image_data/image_proxy';
import { T } from '../../../utils/text_utils';
import { useSingleFlight } from '../../mutation';
import { showToast } from '../../../utils/toast';
import { buy as defaultBuy } from '../../buy/buy_dialog';
import type { BuyRoutine } from '../../image_data/album_unlock';
import './cover.css';

export interface PayingCoverProps {
  readonly image: ImageProxy;
  /** The member whose album or activity holds the photo, read again after a lost reply. */
  readonly owner?: number;
  /** After a purchase: the viewer rebuilds, the page loses its cover. */
  readonly onBought?: () => void;
  /** The purchase routine; the app's own by default. */
  readonly buy?: BuyRoutine;
}

/** What a purchase changes in the photo's record: its type and the pictures shown. */
const BOUGHT_FIELDS: readonly KeptPhotoField[] = [
  'image_type_all',
  'have_buy',
  'have_destroy',
  'url',
  'url_slim',
  'origin_url',
];

/** "发" + the paid-photo price in coins + "红包": the same price for album and activity photos. */
export function payButtonText(albumImagePrice: number | null | undefined): string {
  return `发${T.priceText(albumImagePrice ?? 0)}红包`;
}

export function PayingCover({ image, owner, onBought, buy = defaultBuy }: PayingCoverProps) {
  const context = useBuildContext();
  const price = provideInitData(context).value?.base_setting?.album_image_price;

  const purchase = async () => {
    const goodType = image.activityImage ? 'ActivityImage' : 'AlbumImage';
    if (!(await buy(context, goodType, image.id, { owner }))) return;
    showToast('支付成功');
    image.setType('normal');
    image.switchWithOriginImage({ switchSlim: true });
    // Later replies that bring the photo again (its owner in a list) keep it bought.
    image.keepChanged(provideApi(context), BOUGHT_FIELDS);
    onBought?.();
  };
  const [pay, paying] = useSingleFlight(purchase);

  return (
    <div className="photo-cover" role="group" aria-label="红包照片">
      <img className="photo-cover-icon" src="assets/ic_album_pay.svg" alt="" draggable={false} />
      <div className="photo-cover-title">红包照片</div>
      <div className="photo-cover-hint">(需付费查看)</div>
      <button
        type="button"
        className="photo-cover-button"
        disabled={paying}
        onClick={(e) => {
          e.stopPropagation();
          pay();
        }}
      >
        {payButtonText(price)}
      </button>
    </div>
  );
}
