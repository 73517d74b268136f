// The app-wide layers (sheets, toasts, bars, the push banner) show nothing
// at start, yet drawing their hosts took time from the first page. They are
// drawn once the start is over; what was asked for before is kept in their
// stores, and a request draws them at once: a start that fails says why in
// a bar, and for it the start is never over.
import { useEffect, useState, type ReactNode } from 'react';

import { pushBanners } from '../../push/push_banner';
import { afterStart } from '../../utils/after_start';
import { loadingStatus } from '../widgets/loading_overlay';
import { sheets } from '../widgets/sheets';
import { snackBars } from '../widgets/snack_bars';
import { toasts } from '../widgets/toasts';

const layerStores = [sheets, toasts, loadingStatus, snackBars];

function somethingAsked(): boolean {
  return layerStores.some((store) => store.getSnapshot().length > 0) || !!pushBanners.getSnapshot();
}

/** Draws `children` once the start is over, or as soon as a layer is asked for. */
export function LayersAfterStart({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(somethingAsked);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    const draw = () => {
      if (live) setDrawn(true);
    };
    const onChange = () => {
      if (somethingAsked()) draw();
    };
    const subscriptions = [...layerStores, pushBanners].map((store) => store.subscribe(onChange));
    afterStart(draw);
    // A request between the drawing and this effect has told no one.
    onChange();
    return () => {
      live = false;
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [drawn]);
  return drawn ? children : null;
}
