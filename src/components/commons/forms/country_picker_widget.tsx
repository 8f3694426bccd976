/*
 * Shows the selected country as a button and, when pressed, opens a searchable sheet to choose
 * another. The selection lives in the store: the view model reads its code and dispatches the new
 * one, while the list of names, dialling codes and flags is loaded separately for the current
 * locale. The button joins the two by looking the stored code up in the list. Loaded lists are
 * shared through a module-level map, so pickers in the same locale use one load.
 */
import { useEffect, useState } from 'react';
import { useStoreConnector } from '../../store_context';
import type { AppStore } from '../../../redux/store';
import { SetSelectedCountryCode } from '../../../redux/settings/settings_actions';
import { consoleLine } from '../../../utils/log';
import { currentLocale, tr, useLocale } from '../../../services/localization';
import { MaterialIcon } from '../pictures/material_icon';
import { showSheet } from '../dialogs/dialogs';
import { useDerive, ViewModel, createDerive, type Derive } from '../../view_model';

interface CountryPickerWidgetFields {
  selectedCountryCode: string;
  changeSelectedCountryCode: (code: string) => void;
}

class CountryPickerWidgetViewModel extends ViewModel<CountryPickerWidgetFields>() {
  static fromStore(store: AppStore, _derive: Derive = createDerive()): CountryPickerWidgetViewModel {
    return new CountryPickerWidgetViewModel({
      selectedCountryCode: store.state.settingsState.selectedCountryCode,
      changeSelectedCountryCode: (code) => store.dispatch(SetSelectedCountryCode(code, true)),
    });
  }
}

/** One country of the picker's list. */
export interface CountryEntry {
  /** Two-letter code. */
  code: string;
  /** In the user's language where the platform knows it. */
  name: string;
  /** "+55"; "" for a country without one. */
  dialCode: string;
  flag: string;
}

// One list per locale: the names and their order are the locale's.
const loaded = new Map<string, Promise<CountryEntry[]>>();

/** The built-in country list, sorted by name; loaded with the first picker that needs it. */
function loadCountries(locale: string = currentLocale()): Promise<CountryEntry[]> {
  // The map holds promises, not finished lists, so a second picker that asks while the first load
  // is still running joins it instead of starting another.
  const known = loaded.get(locale);
  if (known) return known;
  const loading = import('countries-list').then(({ countries, getEmojiFlag }) => {
    let names: Intl.DisplayNames | undefined;
    try {
      // Intl expects hyphenated tags and throws on an underscore, so "pt_BR" becomes "pt-BR";
      // English is the fallback locale. If the constructor still throws, names stays undefined and
      // the entries below take the names from the package.
      names = new Intl.DisplayNames([locale.replace('_', '-'), 'en'], { type: 'region' });
    } catch {
      names = undefined;
    }
    // A country with several dialling codes keeps just the first, with a plus sign: "55" becomes
    // "+55".
    const entries = Object.entries(countries).map(([code, country]) => ({
      code,
      name: names?.of(code) ?? country.name,
      dialCode: country.phone.length > 0 ? `+${country.phone[0]}` : '',
      flag: getEmojiFlag(code as keyof typeof countries),
    }));
    return entries.sort((a, b) => a.name.localeCompare(b.name, locale.replace('_', '-')));
  });
  loaded.set(locale, loading);
  // A failed load is removed from the map, otherwise its rejected promise would be handed to every
  // later picker in this locale. The next call then imports again.
  loading.catch(() => loaded.delete(locale));
  return loading;
}

/** The countries whose name, code or dialling code contains the query (case and accents aside). */
function filterCountries(countries: readonly CountryEntry[], query: string): CountryEntry[] {
  // NFD splits an accented letter into its base letter and a combining mark, and the marks are
  // then dropped: "São" becomes "sao". Query and names go through the same folding, so either may
  // carry accents.
  const fold = (text: string) =>
    text
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase();
  const q = fold(query.trim());
  if (q === '') return [...countries];
  // The name and the dialling code match on any part, but the two-letter code must match whole:
  // "br" finds BR by its code, "b" does not. Both "55" and "+55" find "+55".
  return countries.filter(
    (c) => fold(c.name).includes(q) || c.code.toLowerCase() === q || c.dialCode.includes(q),
  );
}

function CountryList({ countries, onPick }: { countries: CountryEntry[]; onPick: (code: string) => void }) {
  // The search text belongs to this component, and each opening of the sheet mounts a new one, so
  // a search starts out empty.
  const [query, setQuery] = useState('');
  const shown = useDerive()(filterCountries, countries, query);
  const label = tr('search.title');
  return (
    <div className="country-list">
      <label className="country-search">
        <MaterialIcon name="search" />
        <input
          type="search"
          aria-label={label}
          placeholder={label}
          value={query}
          autoComplete="off"
          onChange={(event) => setQuery(event.target.value)}
          data-testid="country_search"
        />
      </label>
      <ul className="country-options">
        {shown.map((country) => (
          <li key={country.code}>
            <button
              type="button"
              data-testid={`country_${country.code}`}
              onClick={() => onPick(country.code)}
            >
              <span className="country-flag">{country.flag}</span>
              <span className="country-name">{country.name}</span>
              <span className="country-dial">{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The country whose providers and subtitle language the app uses; one setting for every picker. */
export function CountryPickerWidget() {
  const model = useStoreConnector(CountryPickerWidgetViewModel.fromStore);
  const locale = useLocale();
  const [countries, setCountries] = useState<CountryEntry[] | null>(null);
  useEffect(() => {
    // Cleared when the locale changes or the picker unmounts, so a list that arrives late cannot
    // replace the one for the newer locale. Until the new list arrives, the previous one stays in
    // place.
    let live = true;
    void loadCountries(locale).then((list) => {
      if (live) setCountries(list);
    });
    return () => {
      live = false;
    };
  }, [locale]);
  // Undefined while the list is loading and also when no entry has the stored code; the button
  // then shows the globe icon and the generic label.
  const selected = countries?.find((c) => c.code === model.selectedCountryCode);

  const open = () => {
    // A press before the list has loaded does nothing.
    if (!countries) return;
    void showSheet(
      (close) => (
        <CountryList
          countries={countries}
          onPick={(code) => {
            // Closing is not awaited, so the new code is dispatched while the sheet is still going
            // away.
            void close();
            consoleLine(code);
            model.changeSelectedCountryCode(code);
          }}
        />
      ),
      { testId: 'country_picker_list' },
    );
  };

  return (
    <div className="country-picker-widget">
      <button
        type="button"
        className="country-picker-button"
        data-testid="country_picker"
        data-value={model.selectedCountryCode}
        aria-label={selected ? selected.name : tr('common.country')}
        title={selected?.name}
        onClick={open}
      >
        {selected ? (
          <>
            <span className="country-flag">{selected.flag}</span>
            <span>{selected.dialCode}</span>
          </>
        ) : (
          <MaterialIcon name="public" />
        )}
      </button>
    </div>
  );
}
