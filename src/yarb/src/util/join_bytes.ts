/** The parts one after another; a single part is given back as it is, not copied. */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * The parts in order, neighbours joined into runs of at most `runBytes`; a
 * part that long or longer goes on its own, not copied. A file port that
 * costs per call (the browser's hands each write to a worker) is then
 * called a few times for a text of many pieces, not once per piece.
 */
export function joinedRuns(parts: readonly Uint8Array[], runBytes: number): Uint8Array[] {
  const runs: Uint8Array[] = [];
  let run: Uint8Array[] = [];
  let runLength = 0;
  const endRun = () => {
    if (run.length > 0) runs.push(joinBytes(run));
    run = [];
    runLength = 0;
  };
  for (const part of parts) {
    if (runLength + part.length > runBytes) endRun();
    if (part.length >= runBytes) {
      runs.push(part);
      continue;
    }
    run.push(part);
    runLength += part.length;
  }
  endRun();
  return runs;
}
