/**
 * The region picker route: a bottom panel titled "选择地址" with three steps (province, city,
 * district). Each level loads through the picker's data operations; choosing the district closes the
 * panel with the three names. A tap on the dimmed area or on "取消" closes it without a result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { kivoPopRoute } from '../../kivo_app/util/navigation';
import { PICKER_TITLE, pickerFor, type PickedRegion, type PickerEntry } from '../utils/picker_city';
import { AppColors } from '../config/app_config';
import type { LumoraScreenProps } from '../route_types';

export const CITY_PICKER_RED = AppColors.brandRed;

/**
 * Both "failed" and "done" can come with an empty list; the status decides between the retry row
 * and the "no data" note.
 */
type LoadStatus = 'loading' | 'failed' | 'done';

/**
 * One step of the picker. Its position in the levels array gives its meaning: 0 province, 1 city,
 * 2 district. `selected` stays unset until the user picks an entry.
 */
interface Level {
  status: LoadStatus;
  entries: PickerEntry[];
  selected?: PickerEntry;
}

const LEVEL_HINT = '请选择';

/**
 * Keeps the steps reached so far in `levels`, one to three of them, and the visible tab in
 * `active`. Picking an entry cuts off the deeper steps, adds a loading one and starts its query;
 * the reply then replaces that loading step. The user may go back to an earlier tab without losing
 * anything, since only a new choice there discards what follows.
 */
export function CityPickerPage({ route }: LumoraScreenProps<'CityPickerPage'>) {
  const routeKey = route.key;
  const pickerId = route.params?.pickerId;
  const { height } = useWindowDimensions();
  // The lazy initialiser keeps one picker for the life of the page. A new object on each render
  // would change `load` and make the effect below start over from the provinces.
  const [picker] = useState(() => pickerFor(pickerId));
  const [levels, setLevels] = useState<Level[]>([{ status: 'loading', entries: [] }]);
  const [active, setActive] = useState(0);
  // Each load carries a ticket; a reply overtaken by a newer choice is dropped.
  const tickets = useRef([0, 0, 0]);
  // False after unmount, so a late reply does not touch state.
  const alive = useRef(true);
  // Set once a district is accepted; further taps while the panel is closing are ignored.
  const done = useRef(false);

  // Queries the entries of level `index`. `code` is the code of the entry chosen one level up, and
  // is unused for provinces, which have no parent.
  const load = useCallback(
    (index: number, code: string) => {
      // Tickets are counted per level. Choosing province A and then B starts two city loads with
      // tickets 1 and 2; when A's reply arrives, 1 no longer equals 2 and it is dropped.
      const ticket = ++tickets.current[index];
      const request =
        index === 0
          ? picker.loadProvinceData()
          : index === 1
            ? picker.onProvinceSelected(code)
            : picker.onCitySelected(code);
      // Puts the result at `index` and drops anything deeper. The updater form is needed because
      // the reply arrives after later renders, when the `levels` captured here may be out of date.
      const settle = (level: Level) => {
        if (!alive.current || tickets.current[index] !== ticket) return;
        setLevels((current) => [...current.slice(0, index), level]);
      };
      request.then(
        (entries) => settle({ status: 'done', entries }),
        (error: unknown) => {
          console.log('district query failed', error instanceof Error ? error.message : String(error));
          settle({ status: 'failed', entries: [] });
        },
      );
    },
    [picker],
  );

  // `alive` is set again here rather than only by its initial value, because React's strict mode
  // in development runs the cleanup and then the effect again on the same ref.
  useEffect(() => {
    alive.current = true;
    load(0, '');
    return () => {
      alive.current = false;
    };
  }, [load]);

  const close = () => kivoPopRoute(routeKey);

  // Handles a tap on an entry: a province or city opens the next step, a district finishes the
  // picker.
  const choose = (index: number, entry: PickerEntry) => {
    if (done.current) return;
    const chosen = levels.slice(0, index).map((level) => level.selected);
    if (index === 2) {
      const [province, city] = chosen;
      // Without both parents there is no complete region. Returning before `done` is set keeps the
      // panel usable.
      if (!province || !city) return;
      done.current = true;
      const region: PickedRegion = { province: province.name, city: city.name, district: entry.name };
      kivoPopRoute(routeKey, region);
      return;
    }
    // For example, with all three steps open, a new province at index 0 leaves two: the province
    // step with its new selection, and a loading city step. The old city and district go, as they
    // belong to the former province. The chosen step keeps its entries, so its tab can be reopened
    // without a query.
    setLevels((current) => [
      ...current.slice(0, index),
      { ...current[index], selected: entry },
      { status: 'loading', entries: [] },
    ]);
    setActive(index + 1);
    load(index + 1, entry.code);
  };

  // Repeats a failed query with the same parent code as before. The check is against undefined,
  // not falsiness, because the province level legitimately uses an empty code.
  const retry = (index: number) => {
    const parent = index === 0 ? '' : levels[index - 1]?.selected?.code;
    if (parent === undefined) return;
    // Returning to the loading state removes the retry row, so it cannot be tapped again while the
    // query runs.
    setLevels((current) => [...current.slice(0, index), { status: 'loading', entries: [] }]);
    load(index, parent);
  };

  // The list is never empty, so the last step is a valid fallback if `active` has no step of its
  // own.
  const shown = levels[active] ?? levels[levels.length - 1];

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={styles.fill}
        onPress={close}
        accessibilityLabel="关闭"
        testID="city-picker-backdrop"
      />
      <View style={[styles.panel, { height: Math.round(height * 0.6) }]}>
        <View style={styles.header}>
          <Pressable onPress={close} hitSlop={10} accessibilityRole="button">
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title}>{PICKER_TITLE}</Text>
          <View style={styles.headerSide} />
        </View>
        <View style={styles.tabs}>
          {levels.map((level, index) => (
            <Pressable
              key={index}
              onPress={() => setActive(index)}
              style={styles.tab}
              accessibilityRole="tab"
            >
              <Text
                numberOfLines={1}
                style={[styles.tabText, index === active && { color: CITY_PICKER_RED }]}
              >
                {level.selected?.name ?? LEVEL_HINT}
              </Text>
              {index === active ? <View style={styles.tabLine} /> : null}
            </Pressable>
          ))}
        </View>
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          {shown.status === 'loading' ? <Text style={styles.note}>加载中…</Text> : null}
          {shown.status === 'failed' ? (
            <Pressable onPress={() => retry(active)}>
              <Text style={styles.note}>加载失败，点击重试</Text>
            </Pressable>
          ) : null}
          {shown.status === 'done' && shown.entries.length === 0 ? (
            <Text style={styles.note}>暂无数据</Text>
          ) : null}
          {shown.status === 'done'
            ? shown.entries.map((entry, position) => {
                // Code and name must both match, so entries sharing a code but not a name are not
                // highlighted together. The row key likewise adds the position, which keeps keys
                // unique when codes repeat.
                const selected = shown.selected?.code === entry.code && shown.selected?.name === entry.name;
                return (
                  <Pressable
                    key={`${entry.code}-${position}`}
                    onPress={() => choose(active, entry)}
                    style={styles.row}
                    accessibilityRole="button"
                  >
                    <Text style={[styles.rowText, selected && { color: CITY_PICKER_RED }]}>{entry.name}</Text>
                  </Pressable>
                );
              })
            : null}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The tab width limit of 33% lets three long names share one row, each cut to a single line. The
 * empty 32-wide header side balances the cancel label, keeping the title near the centre.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: AppColors.sheetBackdrop },
  panel: { backgroundColor: AppColors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: 0.5,
    borderBottomColor: AppColors.divider,
  },
  headerSide: { width: 32 },
  cancel: { fontSize: 15, color: AppColors.textHint },
  title: { fontSize: 17, color: CITY_PICKER_RED, fontWeight: '600' },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: AppColors.divider,
  },
  tab: { maxWidth: '33%', paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  tabText: { fontSize: 15, color: AppColors.text },
  tabLine: { marginTop: 6, height: 2, alignSelf: 'stretch', backgroundColor: CITY_PICKER_RED },
  note: { padding: 20, textAlign: 'center', fontSize: 14, color: AppColors.textHint },
  row: { height: 44, justifyContent: 'center', paddingHorizontal: 20 },
  rowText: { fontSize: 15, color: AppColors.text },
});
