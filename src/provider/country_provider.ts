import { ChangeNotifier } from '../viewmodels/change_notifier';
import { Country } from './country';
import { TextController } from './text_controller';

/** The entry of the asset that the app offers first. */
export const defaultCountryIndex = 204;

export interface CountryProviderSnapshot {
  readonly countries: readonly Country[];
  readonly searchResults: readonly Country[];
  readonly selectedCountry: Country;
}

/** Reads the asset "data/country_phone_codes.json", already decoded. */
export type CountryListSource = () => Promise<unknown>;

export interface CountryProviderOptions {
  /** Where a failed load goes; the provider itself only stays empty. */
  onLoadError?: (error: unknown) => void;
}

/** The country list of the sign-in screens, the chosen country and the search over them. */
export class CountryProvider extends ChangeNotifier<CountryProviderSnapshot> {
  private countryList: Country[] = [];
  private results: Country[] = [];
  private selected = new Country();
  readonly searchController = new TextController();
  /** Settles when the first load has ended, either way. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly source: CountryListSource,
    options: CountryProviderOptions = {},
  ) {
    super();
    this.loaded = this.loadCountriesFromJSON().catch((error: unknown) =>
      options.onLoadError?.(error),
    );
    this.searchController.subscribe(() => this.search());
  }

  get countries(): readonly Country[] {
    return this.countryList;
  }

  get searchResults(): readonly Country[] {
    return this.results;
  }

  set searchResults(value: readonly Country[]) {
    this.results = [...value];
    this.notifyListeners();
  }

  get selectedCountry(): Country {
    return this.selected;
  }

  set selectedCountry(value: Country) {
    this.selected = value;
    this.notifyListeners();
  }

  /** The setter as a function, for the picker's rows. */
  readonly selectCountry = (country: Country): void => {
    this.selectedCountry = country;
  };

  /** Loads once; a list that does not read leaves the provider empty. */
  async loadCountriesFromJSON(): Promise<void> {
    if (this.countryList.length > 0) return;
    try {
      const json = await this.source();
      if (!Array.isArray(json)) throw new Error('The country list is not a JSON array.');
      const countries = json.map(Country.fromJson);
      if (countries.length <= defaultCountryIndex) {
        throw new Error(
          `The country list has ${countries.length} entries; the default is entry ${defaultCountryIndex + 1}.`,
        );
      }
      this.countryList = countries;
      this.notifyListeners();
      this.selectedCountry = countries[defaultCountryIndex];
      this.searchResults = countries;
    } catch (error) {
      throw new Error(`Unable to load countries data: ${String(error)}`);
    }
  }

  private search(): void {
    const text = this.searchController.text;
    if (text.length <= 1) {
      this.searchResults = this.countryList;
      return;
    }
    const needle = text.toLowerCase();
    this.searchResults = this.countryList.filter((country) =>
      country.toString().toLowerCase().includes(needle),
    );
  }

  protected takeSnapshot(): CountryProviderSnapshot {
    return Object.freeze({
      countries: this.countryList,
      searchResults: this.results,
      selectedCountry: this.selected,
    });
  }
}
