import type { RowContext } from '../message_rows';

/** Rows of a direct conversation between "Me" and "Peer", at the time `now` gives. */
export function directRowContext(now: () => number): RowContext {
  return {
    kind: 'direct',
    currentUserUuid: 'user-me',
    currentUserName: 'Me',
    currentUserAvatar: '',
    partnerUuid: 'user-peer',
    partnerName: 'Peer',
    partnerAvatar: '',
    nameOf: () => ' ',
    now,
  };
}
