/** The largest photo (after compression) and, off Android, the largest document, in MB. */
export const maxImageSizeMb = 8.0;
/** The largest video and, on Android, the largest document, in MB. */
export const maxVideoSizeMb = 8.0;

const bytesPerMb = 1_048_576;

/** Asks a file's length in bytes, without reading it; may fail. */
export type SizeReader = () => number;

/**
 * True when the file is over the limit. A length that cannot be read, or
 * that is no number, counts as over: a file that cannot be measured is not sent.
 */
function isOverLimit(readSize: SizeReader, limitMb: number): boolean {
  try {
    return !(readSize() / bytesPerMb <= limitMb);
  } catch {
    return true;
  }
}

export function isImageMaxSize(readSize: SizeReader): boolean {
  return isOverLimit(readSize, maxImageSizeMb);
}

export function isVideoMaxSize(readSize: SizeReader): boolean {
  return isOverLimit(readSize, maxVideoSizeMb);
}
