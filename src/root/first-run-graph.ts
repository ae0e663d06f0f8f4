import { CountriesProvider } from '#/presentation/state/first-run/countries-provider';
import {
  SplashState,
  VLookupState,
  type VLookupStateDeps,
} from '#/presentation/state/first-run/vlookup-state';

export interface FirstRunGraph {
  countriesProvider: CountriesProvider;
  vlookupProvider: () => VLookupState;
  splashStateProvider: () => SplashState;
}

/** App-wide holders of the first run, each made on first use and kept for the whole run. */
export function createFirstRunGraph(deps: VLookupStateDeps): FirstRunGraph {
  const countriesProvider = new CountriesProvider(deps.assets);
  let vlookup: VLookupState | null = null;
  let splash: SplashState | null = null;
  const vlookupProvider = () => {
    if (!vlookup) {
      vlookup = new VLookupState(deps);
      // the settings pickers will want the list soon after
      countriesProvider.countries.catch(() => undefined);
    }
    return vlookup;
  };
  const splashStateProvider = () => (splash ??= new SplashState(vlookupProvider));
  return { countriesProvider, vlookupProvider, splashStateProvider };
}
