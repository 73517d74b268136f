import type { PageFacts } from '../page_facts';

/** A page's facts at `href`, its location read from the address as a browser's would be. */
export function pageFactsAt(href: string, facts: Omit<PageFacts, 'location'>): PageFacts {
  const { origin, protocol, host, hostname, port, pathname, search, hash } = new URL(href);
  return {
    ...facts,
    location: { href, origin, protocol, host, hostname, port, pathname, search, hash },
  };
}
