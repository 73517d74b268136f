import { messageOf, YarbError } from './yarb_error';

/** Runs a file operation, reporting a platform failure as the store's own error. */
export async function fileOperation<T>(what: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof YarbError) throw error;
    throw new YarbError(`${what}: ${messageOf(error)}`, { cause: error });
  }
}
