/** Debug output only: nothing is written in a release build. */
export function debugLog(text: string): void {
  if (__DEV__) console.debug(text);
}
