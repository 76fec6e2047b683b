// The list controller a screen owns: made once with the screen, released when it goes.
import { useEffect, useState } from 'react';
import { MyRefreshController } from './my_refresh_controller';

export function useRefreshController<T>(): MyRefreshController<T> {
  const [controller] = useState(() => new MyRefreshController<T>());
  useEffect(
    () => () => {
      controller.dispose();
    },
    [controller],
  );
  return controller;
}
