import { useEffect } from 'react';

/** A picker's state learns when the picker is on screen and when it is gone. */
export function useMountedPicker(picker: { shown(): void; dispose(): void }): void {
  useEffect(() => {
    picker.shown();
    return () => picker.dispose();
  }, [picker]);
}
