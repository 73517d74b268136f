import { isOpenable } from '../chat/safe_link';

/** The five slides of the walkthrough, in order. */
export interface Slide {
  readonly art: 'handQuib' | 'connection' | 'protection' | 'speed' | 'present';
  readonly heading: string;
  readonly body: string;
  readonly bodyWeight: '400' | '500';
}

export const slides: readonly Slide[] = [
  {
    art: 'handQuib',
    heading: 'Welcome to \nQuib messenger ',
    body: 'Fast, effective messaging at your fingertips with a focus on privacy and security',
    bodyWeight: '400',
  },
  {
    art: 'connection',
    heading: 'A world first',
    body: 'Unlimited group and broadcast list creation, a world first!',
    bodyWeight: '400',
  },
  {
    art: 'protection',
    heading: 'Security and Privacy',
    body: 'Don\u2019t worry about your data privacy, Quib messenger protects you and your data, with the highest priority focused on data security and integrity.',
    bodyWeight: '500',
  },
  {
    art: 'speed',
    heading: 'Fast and efficient',
    body: 'Quib messenger delivers messages fast and effectively and ensures all your university, school, or work announcements reach you instantly.',
    bodyWeight: '500',
  },
  {
    art: 'present',
    heading: 'Rewards',
    body: 'The first messenger application to reward its users.',
    bodyWeight: '500',
  },
];

/** The privacy page of the product's web site, none when the site is not set. */
export function privacyPageUrl(site: string | undefined): string | undefined {
  if (!site) return undefined;
  return `${site.replace(/\/+$/, '')}/privacy.html`;
}

export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** Opens the privacy page outside the app; a device that cannot open it fails, for the error report. */
export async function launchPrivacyPage(
  site: string | undefined,
  launcher: UrlLauncher,
): Promise<void> {
  const url = privacyPageUrl(site);
  if (!url) throw new Error('The product web site (PRODUCT_SITE_URL) is not set.');
  if (!isOpenable(url)) throw new Error(`The privacy page ${url} is not an http or https address.`);
  if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openURL(url);
}
