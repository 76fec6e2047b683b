// The frame of the sign-in screen and the registration steps: the dark status-bar strip, a
// scrolling body under the banner, and the bottom button fixed below it. The page is a landmark
// named by its title.
import type { ReactNode } from 'react';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { Header } from './header';

export const DARK_STRIP = '#463867';

export interface BannerFrameProps {
  readonly title: string;
  readonly subtitle: string;
  readonly onBack?: () => void;
  readonly children: ReactNode;
  /** Fixed under the list. */
  readonly bottom: ReactNode;
}

export function BannerFrame({ title, subtitle, onBack, children, bottom }: BannerFrameProps) {
  return (
    <div className="screen" role="main" aria-label={title}>
      <MyAppBar toolBarHeight={0} primaryColor={DARK_STRIP} showDivider={false} />
      <div className="screen-body login-header-frame-body">
        <Header title={title} subtitle={subtitle} onBack={onBack} />
        {children}
      </div>
      {bottom}
    </div>
  );
}
