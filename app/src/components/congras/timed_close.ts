// The celebration overlays close their own sheet a moment after they appear.
import { useEffect } from 'react';

import type { BottomSheetHandle } from '../../tessera/ui/bottom_sheet';

export const OVERLAY_CLOSE_MS = 1200;

/**
 * Closes the sheet holding the overlay 1200 ms after its first frame. A sheet the user dismissed
 * sooner has unmounted the overlay, which cancels the timer, so nothing else is closed.
 */
export function useTimedClose(sheet: BottomSheetHandle | null | undefined): void {
  useEffect(() => {
    const timer = setTimeout(() => sheet?.close(), OVERLAY_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [sheet]);
}
