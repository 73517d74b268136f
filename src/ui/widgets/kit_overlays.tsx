import { LoadingOverlayHost } from './loading_overlay_host';
import { SheetHost } from './sheet_host';
import { SnackBarHost } from './snack_bar_host';
import { ToastHost } from './toast_host';

/**
 * The app-wide layers: sheets, toasts, the loading overlay and snack bars.
 * Mount once, last child of the root view, inside the theme, safe-area and
 * services providers.
 */
export function KitOverlays() {
  return (
    <>
      <SheetHost />
      <ToastHost />
      <LoadingOverlayHost />
      <SnackBarHost />
    </>
  );
}
