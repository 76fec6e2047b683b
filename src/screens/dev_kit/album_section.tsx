// Albums against the stand-in server: sign in as a seeded member and show an album in the
// grid, the member's own (editable, reordered by a long press and drag) or another member's
// with its paid and burn-after-reading photos and, when priced, its lock.
import { useState } from 'react';
import { Album, type User } from '../../gql/types';
import {
  provideApi,
  provideIncome,
  provideInitData,
  provideMe,
  provideSp,
  provideVipMsg,
  useBuildContext,
} from '../../provide/providers';
import { AlbumProxy } from '../../widgets/image_data/album_proxy';
import { errorText } from '../../utils/error_text';
import { showToast } from '../../utils/toast';
import { MyAlbum } from '../../widgets/my_album/my_album';
import { DemoButton, DemoButtons, DemoResult } from './components/demo';

interface Scene {
  readonly label: string;
  /** Who signs in. */
  readonly phone: string;
  /** Whose album is shown; the signed-in member's own when absent. */
  readonly ownerId?: number;
}

/** Seeded members (see the stand-in server's readme). */
const SCENES: readonly Scene[] = [
  { label: '小鹿的相册', phone: '13800000002' },
  { label: '小王看晓晓', phone: '13800000009', ownerId: 14 },
  { label: '阿杰看安琪', phone: '13800000003', ownerId: 13 },
  { label: '小王看小鹿', phone: '13800000009', ownerId: 2 },
];

interface Shown {
  readonly scene: Scene;
  readonly proxy: AlbumProxy;
  readonly isMine: boolean;
  /** A new grid per load. */
  readonly key: number;
}

export function AlbumSection() {
  const context = useBuildContext();
  const [shown, setShown] = useState<Shown | null>(null);

  const show = async (scene: Scene) => {
    try {
      const api = provideApi(context);
      const member = await api.loginByPhone({ phone: scene.phone, code: '123456' });
      await provideSp(context).setToken(member?.userPrivate?.token);
      const initData = await api.getInitData();
      if (initData) provideInitData(context).value = initData;
      const me = (await api.getMe()) ?? member ?? null;
      provideMe(context).value = me;
      provideVipMsg(context).value = (await api.getVipMsg()) ?? null;
      provideIncome(context).value = (await api.getIncome()) ?? null;
      let owner: User | undefined = me ?? undefined;
      if (scene.ownerId !== undefined) owner = await api.getUserDetail({ id: scene.ownerId });
      const isMine = scene.ownerId === undefined;
      const proxy =
        isMine && owner
          ? AlbumProxy.ofOwnAlbum(owner)
          : AlbumProxy.ofAlbum(owner?.userMore?.album_info ?? new Album());
      setShown((prev) => ({ scene, proxy, isMine, key: (prev?.key ?? 0) + 1 }));
    } catch (error) {
      showToast(`加载失败: ${errorText(error)}`);
    }
  };

  return (
    <>
      <DemoButtons>
        {SCENES.map((scene) => (
          <DemoButton key={scene.label} onClick={() => void show(scene)}>
            {scene.label}
          </DemoButton>
        ))}
      </DemoButtons>
      <DemoResult label="相册" value={shown?.scene.label ?? '未加载'} />
      {shown ? (
        <div className="dev-kit-album" role="region" aria-label="相册网格">
          <MyAlbum
            key={shown.key}
            proxy={shown.proxy}
            isMine={shown.isMine}
            settingCoverType={shown.isMine ? 'normal' : null}
            columnCount={4}
            spacing={8}
          />
        </div>
      ) : null}
    </>
  );
}
