/** Phone numbers compare by their digits; phone books mix local and international forms. */
export function digits(number: string): string {
  return number.replace(/\D/g, '');
}

/** Phone-book entries match registered numbers by their last nine digits. */
export function matchKey(number: string): string {
  return digits(number).slice(-9);
}

/**
 * Whether a number typed at registration names the verified one. The app sends it as typed
 * (without the dial code, or with the dial code and a leading "0" the provider dropped).
 */
export function sameMobile(verified: string, countryCode: string, claimed: string): boolean {
  const full = digits(verified);
  const typed = digits(claimed);
  if (typed.length < 6) return false;
  const dial = digits(countryCode);
  const local =
    dial !== '' && typed.startsWith(dial) && typed !== full ? typed.slice(dial.length) : typed;
  const candidates = [typed, local, local.replace(/^0/, '')];
  return candidates.some(
    (candidate) => candidate === full || (dial !== '' && `${dial}${candidate}` === full),
  );
}
