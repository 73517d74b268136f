/** What the SDK reads of the page: its address, referrer, title, app state and browser. */
export interface PageFacts {
  appState: string;
  location: {
    href: string;
    origin: string;
    protocol: string;
    host: string;
    hostname: string;
    port: string;
    pathname: string;
    search: string;
    hash: string;
  };
  referrer: string;
  title: string;
  userAgent: string;
  language: string;
  languages: readonly string[];
}

/** The parts of an address the SDK reads, as plain values that survive a message: of a page's location or a URL. */
export function locationFacts(place: PageFacts['location']): PageFacts['location'] {
  const { href, origin, protocol, host, hostname, port, pathname, search, hash } = place;
  return { href, origin, protocol, host, hostname, port, pathname, search, hash };
}

/** The page's facts now, as the SDK would read them on the page. */
export function readPageFacts(appState: string): PageFacts {
  return {
    appState,
    location: locationFacts(location),
    referrer: document.referrer,
    title: document.title,
    userAgent: navigator.userAgent,
    language: navigator.language,
    languages: [...navigator.languages],
  };
}

/**
 * Gives a worker's global scope the page's facts where the SDK reads them:
 * its `location` and `document`, and its navigator's browser and languages.
 * The document has no cookies: the SDK's cookie test then finds none, and it
 * keeps its identity in the stores it is given anyway.
 */
export function installPageFacts(scope: object, facts: PageFacts): void {
  const document = { referrer: facts.referrer, title: facts.title };
  Object.defineProperty(document, 'cookie', { get: () => '', set: () => undefined });
  Object.defineProperty(scope, 'location', { value: facts.location, configurable: true });
  Object.defineProperty(scope, 'document', { value: document, configurable: true });
  const navigator = (scope as { navigator?: object }).navigator;
  if (!navigator) throw new Error('the worker has no navigator to give the page facts to');
  for (const key of ['userAgent', 'language', 'languages'] as const) {
    Object.defineProperty(navigator, key, { value: facts[key], configurable: true });
  }
}
