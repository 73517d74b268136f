/** How many of a document address's last characters its row shows. */
const labelLength = 20;

/** A document row's label: the address's last 20 characters (all of a shorter one) and ".doc". */
export function docLabel(url: string): string {
  return `${url.slice(-labelLength)}.doc`;
}
