// The no-network page: shown when no start-up record is stored and none could be fetched. It
// retries the start-up decision at once, after every change of the connection to a network, and
// by itself with a growing pause, since the server may come back while the network stays.
import { useEffect } from 'react';
import { useBaseState } from '../../base/base_state';
import { useBuildContext } from '../../provide/providers';
import { Router } from '../../route/router';
import { connectivity } from '../../utils/platform/network';
import { SplashView } from './splash_view';

/** Seconds from a failed attempt to the next one made by itself; the last pause repeats. */
const RETRY_PAUSES = [2, 5, 10, 30] as const;

function retryPause(failedAttempts: number): number {
  return RETRY_PAUSES[Math.min(failedAttempts, RETRY_PAUSES.length) - 1] ?? RETRY_PAUSES[0];
}

export function SplashScreen() {
  const context = useBuildContext();
  const { mounted } = useBaseState();

  useEffect(() => {
    // Failed attempts so far, and whole seconds waited since the last one.
    const state = { retry: true, ended: false, failed: 0, waited: 0 };
    const stopWatching = connectivity.current.onChange((type) => {
      if (type !== 'none') state.retry = true;
    });
    const going = () => !state.ended && mounted();
    const loop = async () => {
      while (going()) {
        if (state.retry) {
          state.retry = false;
          const navigate = await Router.initDataAndGetPushFuture(context);
          if (navigate && going()) {
            navigate();
            return;
          }
          state.failed += 1;
          state.waited = 0;
        }
        await new Promise((resolve) => setTimeout(resolve, 1000));
        state.waited += 1;
        if (state.waited >= retryPause(state.failed)) state.retry = true;
      }
    };
    void loop();
    return () => {
      state.ended = true;
      stopWatching();
    };
  }, [context, mounted]);

  return <SplashView />;
}
