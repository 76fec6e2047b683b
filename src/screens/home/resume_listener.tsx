// Reloads the advertisement banners when the home screen starts and whenever the app comes back
// to the foreground, so changes made on the server while the app was away show up.
import { useEffect, useRef, type ReactNode } from 'react';
import { provideApi, provideBanner, useBuildContext } from '../../provide/providers';
import { onResume } from '../../utils/platform/app_info';

export function ResumeListenerWidget({ children }: { readonly children?: ReactNode }) {
  const context = useBuildContext();
  const setUp = useRef(false);

  useEffect(() => {
    const notify = () => {
      const banner = provideBanner(context);
      provideApi(context)
        .getAdBanners()
        .then(
          (list) => {
            banner.value = list ?? null;
          },
          // A failed reload keeps the banners shown; the next return tries again.
          () => undefined,
        );
    };
    // A remount of the same screen (React's strict mode) does not load twice.
    if (!setUp.current) {
      setUp.current = true;
      notify();
    }
    return onResume(notify);
  }, [context]);

  return <>{children}</>;
}
