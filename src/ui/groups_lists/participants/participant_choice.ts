import type { ContactData } from '../../../models/contact_data';

/** The error toast of a choice without anybody. */
export const noParticipantsToast = {
  title: 'Not enough participants',
  subtitle: 'At least 1 contact must be selected',
} as const;

/** A contact whose name or mobile number contains the query, in any letter case. */
export function matchesContact(contact: ContactData, query: string): boolean {
  const needle = query.toLowerCase();
  return (
    (contact.name ?? '').toLowerCase().includes(needle) ||
    (contact.mobile ?? '').toLowerCase().includes(needle)
  );
}

/** The contacts the search shows, in list order; none searched for an empty query. */
export function searchHitsOf(contacts: readonly ContactData[], query: string): ContactData[] {
  return query === '' ? [] : contacts.filter((contact) => matchesContact(contact, query));
}

/** The search as typed, untrimmed; an empty query shows every contact again. */
export function searchFor(contacts: readonly ContactData[], query: string) {
  return { query, searching: query !== '', hits: searchHitsOf(contacts, query) };
}

/** The chosen contacts after a row's tap on `uuid`; null when no contact has that uuid. */
export function tappedChoice(
  contacts: readonly ContactData[],
  chosen: readonly ContactData[],
  uuid: string,
): readonly ContactData[] | null {
  const contact = contacts.find((c) => c.uuid === uuid);
  return contact ? toggledChoice(chosen, contact) : null;
}

/**
 * The chosen contacts after a tap: a chosen one goes, any other joins at
 * the end, so the order stays the order of choosing. A contact is known by
 * its uuid; one without a uuid cannot be chosen.
 */
export function toggledChoice(
  chosen: readonly ContactData[],
  contact: ContactData,
): readonly ContactData[] {
  const { uuid } = contact;
  if (!uuid) return chosen;
  return chosen.some((c) => c.uuid === uuid)
    ? chosen.filter((c) => c.uuid !== uuid)
    : [...chosen, contact];
}

/** The uuids the requests send as "contacts", in the order of choosing. */
export function uuidsOf(chosen: readonly ContactData[]): string[] {
  return chosen.map((contact) => contact.uuid ?? '');
}

/** A name cut to its first `max` characters and `tail` when longer; "" for none. */
export function cutName(name: string | null | undefined, max: number, tail: string): string {
  // By characters, so a cut never splits an emoji.
  const characters = Array.from(name ?? '');
  return characters.length > max ? characters.slice(0, max).join('') + tail : characters.join('');
}
