/**
 * Whether the frame a component was first drawn in has gone by. On phones the
 * whole page draws at once: always true.
 */
export function useAfterFirstFrame(): boolean {
  return true;
}
