/** `value` written with at least `width` digits, zeros in front. */
export const zeroPadded = (value: number, width: number): string =>
  String(value).padStart(width, '0');
