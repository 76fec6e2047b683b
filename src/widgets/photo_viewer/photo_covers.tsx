// Which cover a viewer page of an album photo carries, and the slot the covers fill. Until
// the burn, paid and setting covers are registered, a locked photo (paid and not bought, burn
// unseen or burned) gets an opaque stand-in that hides the page: the viewer never shows more
// of a locked photo than its cover.
import type { CSSProperties, ReactNode } from 'react';
import type { ImageProxy } from '../../utils/image_data/image_proxy';

/** The owner's bar: deletion only, or deletion and the type options. */
export type SettingCoverType = 'onlyRemove' | 'normal';

export type CoverKind = 'setting' | 'burning' | 'paying' | null;

/** The cover of a page, by the first rule that holds. */
export function coverKindFor(
  image: ImageProxy,
  settingCoverType: SettingCoverType | null | undefined,
  isMine: boolean,
): CoverKind {
  if (settingCoverType != null) return 'setting';
  if (isMine) return null;
  switch (image.type) {
    case 'destroy':
    case 'destroyed':
      return 'burning';
    case 'buying':
      return 'paying';
    case 'normal':
      return null;
  }
}

export interface SettingCoverProps {
  readonly image: ImageProxy;
  readonly type: SettingCoverType;
  /** The owner confirmed deletion. */
  readonly onRemoved: () => void;
}

export interface BurningCoverProps {
  readonly image: ImageProxy;
  /** After the reveal: the viewer redraws the page with the real picture. */
  readonly onBurnStart: () => void;
  /** After the photo is hidden again (countdown over or page gone): redraw, allow paging. */
  readonly onBurned: () => void;
}

export interface PayingCoverProps {
  readonly image: ImageProxy;
  /** After a successful purchase: the viewer redraws, the page loses its cover. */
  readonly onBought: () => void;
}

/** The three covers of the viewer's album pages. */
export interface PhotoCovers {
  setting(props: SettingCoverProps): ReactNode;
  burning(props: BurningCoverProps): ReactNode;
  paying(props: PayingCoverProps): ReactNode;
}

/** Hides the whole page and takes its touches; a tap still closes the viewer. */
function LockedPage() {
  return <div className="photo-cover-locked" style={lockedStyle} />;
}

const standInCovers: PhotoCovers = {
  setting: () => null,
  burning: () => <LockedPage />,
  paying: () => <LockedPage />,
};

let covers: PhotoCovers = standInCovers;

/** The covers the viewer uses from now on. */
export function registerPhotoCovers(next: PhotoCovers): void {
  covers = next;
}

export function photoCovers(): PhotoCovers {
  return covers;
}

const lockedStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgb(20, 20, 20)',
};
