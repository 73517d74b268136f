const webAddress = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
const callable = /^tel:\+?-?[0-9]+$/;
const mailable = /^mailto:[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/**
 * Whether the app may hand an address from a message to the platform: web
 * addresses only with http or https; "tel:" and "mailto:" only in the form
 * the app itself builds from a number or e-mail address it found.
 */
export function isOpenable(url: string, { appBuilt = false } = {}): boolean {
  if (webAddress.test(url)) return true;
  return appBuilt && (callable.test(url) || mailable.test(url));
}
