/**
 * A name the app makes for a file it writes or sends: its own stem, plus the
 * extension of the source's last path segment when that is 1 to 5 letters or
 * digits. Nothing else of the source's name is kept.
 */
export function appFileName(stem: string, source: string): string {
  const lastSegment = pathOf(source).split('/').pop() ?? '';
  const dot = lastSegment.lastIndexOf('.');
  const extension = dot >= 0 ? lastSegment.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,5}$/.test(extension) ? `${stem}.${extension}` : stem;
}

function pathOf(source: string): string {
  try {
    return new URL(source).pathname;
  } catch {
    return source.split(/[?#]/)[0];
  }
}
