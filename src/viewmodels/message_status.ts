/** The status order of a message; a text outside it ranks below all. */
export const statuses: readonly string[] = ['sent', 'received', 'read'];

export function statusRank(status: string): number {
  return statuses.indexOf(status);
}

/** A direct message's status is only ever raised. */
export function raisedStatus(local: string, reported: string): string {
  return statusRank(reported) > statusRank(local) ? reported : local;
}
