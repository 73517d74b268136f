/** An account that app reviewers sign in to without an SMS. */
export interface ReviewAccount {
  readonly number: string;
  readonly token: string;
  readonly userId: string;
}

/**
 * Reads the setting "REVIEW_ACCOUNTS": entries separated by ",", each
 * "number|token|userId". Absent or empty means no review accounts; an entry
 * that does not read fails, so a mistyped setting is noticed at start.
 */
export function parseReviewAccounts(setting: string | undefined): ReviewAccount[] {
  if (!setting || setting.trim() === '') return [];
  return setting.split(',').map((entry, index) => {
    const [number, token, userId, ...rest] = entry.trim().split('|');
    if (!number || !token || !userId || rest.length > 0) {
      throw new Error(`Entry ${index + 1} of REVIEW_ACCOUNTS is not "number|token|userId".`);
    }
    return { number, token, userId };
  });
}

/** The first review account whose number is exactly the typed text. */
export function findReviewAccount(
  accounts: readonly ReviewAccount[],
  typed: string,
): ReviewAccount | undefined {
  return accounts.find((account) => account.number === typed);
}
