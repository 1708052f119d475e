import { useEffect, useState } from 'react';

import { subscribeToAlerts } from '../ui/alertQueue';
import { lazyModule } from '../ui/lazyModule';

// The web's alert dialog comes with what is loaded once the first screen is up
// (./afterFirstScreen). Alerts raised before then wait in their queue and show once it is drawn.

const dialog = lazyModule(() =>
  import('./afterFirstScreen').then(({ AlertHost }) => ({ AlertHost })),
);

/**
 * Draws the alert dialog once the first screen is shown and its code has come. A load that
 * failed (the chunk did not arrive) is tried again when the next alert is raised.
 */
export function WebAlertHost({ firstScreenShown }: { firstScreenShown: boolean }) {
  const [loaded, setLoaded] = useState(dialog.loaded);
  useEffect(() => {
    if (loaded || !firstScreenShown) return;
    let live = true;
    const load = () => {
      dialog.request().then(
        (module) => live && setLoaded(module),
        () => {},
      );
    };
    load();
    const stopListening = subscribeToAlerts(load);
    return () => {
      live = false;
      stopListening();
    };
  }, [loaded, firstScreenShown]);
  return loaded ? <loaded.AlertHost /> : null;
}
