/**
 * The platform key stores accept only letters, digits, ".", "-" and "_" in a
 * key name, so every other character (the private key's trailing blank) is
 * written as "-" and four hex digits; "-" itself is escaped the same way.
 */
export function secureStoreKeyName(key: string): string {
  return key.replace(
    /[^A-Za-z0-9._]/g,
    (char) => `-${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
