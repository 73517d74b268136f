import { locationFacts, type PageFacts } from '../page_facts';

/** A page's facts at `href`, its location read from the address as a browser's would be. */
export function pageFactsAt(href: string, facts: Omit<PageFacts, 'location'>): PageFacts {
  return { ...facts, location: locationFacts(new URL(href)) };
}
