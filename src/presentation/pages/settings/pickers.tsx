/*
 * Shows the searchable sheets for choosing a language or a region. Each view loads its shipped
 * list through useShippedList, lets a helper from account-settings work out the list and the
 * initial selection for the given code, and hands both to the shared Picker. Picker owns only the
 * search text; the selection lives in the view above it. A tap travels back through onTap, which
 * marks the entry, informs the parent and closes the sheet.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { bundledListFiles } from '#/data/models/preference/bundled-list-files';
import { LanguageCode } from '#/data/models/stored-codes/language-code';
import { RegionCode } from '#/data/models/stored-codes/region-code';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';

import { filterLanguages, filterRegions, languagesWithSelected, regionsWithSelected } from './account-settings';
import { SheetFrame, useSettingsColors } from './settings-views';

/** The "data" list of one of the shipped code files; empty without one. */
export function readDataList<T>(json: unknown, read: (entry: unknown) => T): T[] {
  // The cast checks nothing at run time, so the optional chaining and the Array.isArray test do
  // the work: null, an object without "data" and a "data" that is not an array all give an empty
  // list. An entry on which read throws fails the whole call.
  const data = (json as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data.map(read) : [];
}

export async function loadLanguageCodes(): Promise<LanguageCode[]> {
  // The arrow passes on only the entry, without the index and array that map adds, and keeps
  // fromJson called on its class.
  return readDataList(await bundledListFiles.codes(), (e) => LanguageCode.fromJson(e));
}

export async function loadCountryCodes(): Promise<RegionCode[]> {
  return readDataList(await bundledListFiles.countries(), (e) => RegionCode.fromJson(e));
}

/**
 * A shipped list, read when the sheet opens: on the web the list files come on first use (a
 * copy required here too would put them in the code every page shares, which the start fetches).
 */
function useShippedList<T>(load: () => Promise<T[]>): T[] | null {
  // null means still loading, while an empty array means the load ended with no entries or failed.
  // The views below treat both as an empty list.
  const [list, setList] = useState<T[] | null>(null);
  useEffect(() => {
    // Cleared on unmount or when load changes, so a late answer from an earlier run cannot
    // overwrite the state.
    let live = true;
    load().then(
      (entries) => live && setList(entries),
      () => live && setList([]),
    );
    return () => {
      live = false;
    };
  }, [load]);
  // The load function must keep its identity between renders, as the module-level loaders do. An
  // inline arrow would restart the effect after each render, and each new array would cause the
  // next render, without end.
  return list;
}

/**
 * Generic over the entry type: everything it needs to know about an entry comes in through label,
 * isSelected and filter, so a new kind of list needs no change here.
 */
function Picker<T>({
  title,
  hint,
  list,
  isSelected,
  label,
  onTap,
  filter,
  close,
  testID,
}: {
  title: string;
  hint: string;
  list: T[];
  isSelected: (entry: T) => boolean;
  label: (entry: T) => string;
  onTap: (entry: T) => void;
  filter: (list: T[], text: string) => T[];
  close: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const { text, highlight, surface } = useSettingsColors();
  // null means nothing has been typed yet, and the list is then shown as given. Once the user
  // types and clears the field, the query is '' and the filter runs with that empty text.
  const [query, setQuery] = useState<string | null>(null);
  const shown = query === null ? list : filter(list, query);
  // The fixed height of 300 gives FlashList a bounded viewport, which it needs to render only the
  // rows near the visible part. The index in the row key keeps two entries with the same label
  // apart.
  return (
    <SheetFrame title={title} close={close} testID={testID}>
      <PravelleFormField testID={`${testID}-search`} accessibilityLabel={hint} hintText={hint} value={query ?? ''} onChanged={setQuery} maxLines={1} />
      <View style={{ height: 300, marginTop: 12 }} testID={`${testID}-list`}>
        <FlashList
          data={shown}
          keyExtractor={(entry, i) => `${label(entry)}-${i}`}
          renderItem={({ item }) => {
            // Feeds the background, the accessibility state and the spoken label together, so the
            // selection is not conveyed by colour alone.
            const on = isSelected(item);
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={on ? `${label(item)}, ${t('settings.selected')}` : label(item)}
                accessibilityState={{ selected: on }}
                onPress={() => onTap(item)}
                style={{ minHeight: 44, borderRadius: 8, paddingHorizontal: 12, justifyContent: 'center', backgroundColor: on ? highlight : surface }}
              >
                <Text style={{ fontSize: 16, fontWeight: '700', color: text }}>{label(item)}</Text>
              </Pressable>
            );
          }}
        />
      </View>
    </SheetFrame>
  );
}

export function SelectLanguageView({ code, onChosen, close }: { code: string; onChosen: (entry: LanguageCode) => void; close: () => void }) {
  const { t } = useTranslation();
  const codes = useShippedList(loadLanguageCodes);
  // Computed first with an empty list and again when the codes arrive or the code changes. Typing
  // in the search field does not rerun it, because the query is state of Picker.
  const initial = useMemo(() => languagesWithSelected(codes ?? [], code), [codes, code]);
  const [chosen, setSelected] = useState<LanguageCode | null>(null);
  // A tap in this sheet wins over the selection derived from code, so the mark moves at once
  // without waiting for the parent to pass a new code.
  const selected = chosen ?? initial.selected;
  return (
    <Picker
      testID="language-sheet"
      title={t('internationalization.language.choose_language')}
      hint={t('internationalization.language.search_language.')}
      list={initial.list}
      isSelected={(entry) => entry.code === selected?.code}
      label={(entry) => entry.language}
      filter={filterLanguages}
      onTap={(entry) => {
        setSelected(entry);
        onChosen(entry);
        close();
      }}
      close={close}
    />
  );
}

export function SelectRegionView({ code, onChosen, close }: { code: string; onChosen: (entry: RegionCode) => void; close: () => void }) {
  const { t } = useTranslation();
  const countries = useShippedList(loadCountryCodes);
  const initial = useMemo(() => regionsWithSelected(countries ?? [], code), [countries, code]);
  const [chosen, setSelected] = useState<RegionCode | null>(null);
  // Regions are matched by name here, whereas the language sheet matches by code; entries sharing
  // a name would be marked together.
  const selected = chosen ?? initial.selected;
  return (
    <Picker
      testID="region-sheet"
      title={t('internationalization.region.choose_region')}
      hint={t('internationalization.region.search_region')}
      list={initial.list}
      isSelected={(entry) => entry.name === selected?.name}
      label={(entry) => entry.name}
      filter={filterRegions}
      onTap={(entry) => {
        setSelected(entry);
        // The parent receives the entry before the sheet is asked to close, so it has the choice
        // by the time close runs.
        onChosen(entry);
        close();
      }}
      close={close}
    />
  );
}
