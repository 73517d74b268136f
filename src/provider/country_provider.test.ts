/*
 * Checks the bundled country list itself, then CountryProvider loaded with that list or with a
 * broken one. The tests get their provider from loadedProvider, which waits until the load has
 * ended, and then read its lists or set its search text.
 */
import countries from '../../data/country_phone_codes.json';
import { Country } from './country';
import { CountryProvider } from './country_provider';

/**
 * A failed load does not reject here: the provider catches it and passes it to onLoadError, so a
 * test finds it in errors.
 */
async function loadedProvider(source: unknown = countries) {
  const errors: unknown[] = [];
  const provider = new CountryProvider(async () => source, {
    onLoadError: (error) => errors.push(error),
  });
  await provider.loaded;
  return { provider, errors };
}

describe('the country list asset', () => {
  test('offers South Africa first and gives every entry its four keys', () => {
    // The default country sits at index 204, so 205 entries are the fewest that contain it.
    expect(countries.length).toBeGreaterThanOrEqual(205);
    expect(countries[204]).toEqual({
      name: 'South Africa',
      code: 'ZA',
      dial_code: '+27',
      flag: '🇿🇦',
    });
    for (const entry of countries) {
      // Comparing the key arrays checks their order too.
      expect(Object.keys(entry)).toEqual(['name', 'code', 'dial_code', 'flag']);
      expect(entry.dial_code).toMatch(/^\+\d{1,4}$/);
    }
  });
});

describe('CountryProvider', () => {
  test('loads the list in asset order, selects entry 205 and shows every country', async () => {
    const { provider } = await loadedProvider();
    expect(provider.countries).toHaveLength(countries.length);
    expect(provider.countries[0].name).toBe(countries[0].name);
    expect(provider.selectedCountry.dialCode).toBe('+27');
    expect(provider.searchResults).toHaveLength(countries.length);
  });

  // Each source fails at another check: 204 entries are one too few, the text is not an array, and
  // 'Narnia' brings the length to 205, so only its type can fail it.
  test.each([
    ['a list shorter than 205 entries', countries.slice(0, 204)],
    ['a text instead of a list', 'countries'],
    ['an entry that is not an object', [...countries.slice(0, 204), 'Narnia']],
  ])('%s leaves the provider empty and is reported', async (_name, source) => {
    const { provider, errors } = await loadedProvider(source);
    expect(provider.countries).toEqual([]);
    expect(provider.selectedCountry.dialCode).toBeUndefined();
    expect(String(errors[0])).toContain('Unable to load countries data');
  });

  // The search looks in the lower-cased toString of a country, so "dial" is found in the label
  // "dialCode" of each one. A text of one character does not filter at all.
  test.each([
    ['one character shows every country', 'z', countries.length],
    ['a text of the fixed part matches every country', 'dial', countries.length],
    ['capitals find what small letters find', 'SOUTH AF', 1],
    ['a dial code with its "+" finds its countries', '+44', 4],
    ['a name that matches nothing', 'atlantis', 0],
  ])('search: %s', async (_name, text, count) => {
    const { provider } = await loadedProvider();
    // Nothing is awaited after this, so the controller has to notify the provider synchronously.
    provider.searchController.text = text;
    expect(provider.searchResults).toHaveLength(count);
  });

  test('clearing the search shows the whole list again; a pick from a filtered list is that country', async () => {
    const { provider } = await loadedProvider();
    provider.searchController.text = 'united';
    const picked = provider.searchResults.find((country) => country.code === 'GB')!;
    provider.selectedCountry = picked;
    provider.searchController.text = '';
    expect(provider.searchResults).toHaveLength(countries.length);
    // Filtering keeps the Country objects themselves, so identity can be compared.
    expect(provider.selectedCountry).toBe(picked);
  });

  test('a country without a key leaves that field unset', () => {
    const country = Country.fromJson({ name: 'Nowhere', code: 'NW', flag: '🏳' });
    expect(country.dialCode).toBeUndefined();
    expect(country.toString()).toBe('Country{name: Nowhere, code: NW, dialCode: undefined}');
  });
});
