/*
 * Checks that a global scope given a page's facts answers the Amplitude SDK's readers as that page
 * would, and that the worker's app state follows the changes reported to it. The scope tests work
 * on the real globalThis, patched before each one and cleaned up afterwards; the app state test
 * needs no page facts.
 */
import {
  CampaignParser,
  CookieStorage,
  getLanguage,
  getQueryParams,
} from '@amplitude/analytics-core';

import { installPageFacts } from './page_facts';
import { pageFactsAt } from './test_support/page_facts';
import { appStateChanged, AppState } from './usage_worker_react_native';

/**
 * The browser and languages differ from those of the navigator set up below, so the expectations
 * hold only once they are replaced.
 */
const facts = pageFactsAt('https://quib.example/chats?utm_source=newsletter&gclid=click-42', {
  appState: 'background',
  referrer: 'https://ref.example/landing',
  title: 'Quib Messenger',
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0.0.0 Safari/537.36',
  language: 'fr-CA',
  languages: ['fr-CA', 'en-GB'],
});

describe("a worker's scope given the page's facts", () => {
  const scope = globalThis as Record<string, unknown>;
  beforeEach(() => {
    // A worker's navigator already reads its own browser; the page's replaces it.
    scope.navigator = { userAgent: 'Worker/1.0', language: 'en-US', languages: ['en-US'] };
    // Runs after the navigator is set, because it redefines properties on that object and throws
    // when there is none.
    installPageFacts(globalThis, facts);
  });
  afterEach(() => {
    // The installed location and document can be deleted because they are defined as configurable.
    for (const key of ['navigator', 'location', 'document']) delete scope[key];
  });

  test("reads as the page to the SDK's readers: campaign, language, address and title", async () => {
    expect(getQueryParams()).toEqual({ utm_source: 'newsletter', gclid: 'click-42' });
    expect(getLanguage()).toBe('fr-CA');
    expect(await new CampaignParser().parse()).toMatchObject({
      utm_source: 'newsletter',
      gclid: 'click-42',
      referrer: 'https://ref.example/landing',
      referring_domain: 'ref.example',
    });
    expect(location.hostname).toBe('quib.example');
    expect(location.pathname).toBe('/chats');
    expect(document.title).toBe('Quib Messenger');
    expect(navigator.userAgent).toBe(facts.userAgent);
  });

  test('has no cookies, so the SDK finds cookies unusable and keeps to its stores', async () => {
    // The setter drops this write and the getter gives an empty string, so a cookie written as a
    // trial cannot be read back.
    document.cookie = 'AMP_TEST=1; path=/';
    expect(document.cookie).toBe('');
    expect(await new CookieStorage().isEnabled()).toBe(false);
  });

  test('refuses a scope without a navigator instead of leaving the browser unset', () => {
    expect(() => installPageFacts({}, facts)).toThrow(
      'the worker has no navigator to give the page facts to',
    );
  });
});

test("the worker's app state is the page's: its listeners hear each change until removed", () => {
  const heard: string[] = [];
  const subscription = AppState.addEventListener('change', (state) => heard.push(state));
  appStateChanged('background');
  appStateChanged('active');
  subscription.remove();
  appStateChanged('background');
  // The third change came after the removal, so it is not heard, yet currentState still moves on
  // to it.
  expect(heard).toEqual(['background', 'active']);
  expect(AppState.currentState).toBe('background');
});
