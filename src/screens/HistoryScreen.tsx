/*
 * Draws two lists of reflections behind one segmented control: the recent history, fetched through
 * the store, and the saved devotionals. An effect starts the fetch on mount and after each change
 * of focus; the store holds the rows and the unreachable flag, while the busy flag lives in this
 * component. A single if chain then picks the body: the saved view first, then the spinner, the
 * two empty notices and finally the list. Pressing a row passes its id to ReflectionDetail.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';

import type { MainTabScreenProps } from '../app/routes';
import { OFFLINE_CONTENT_MESSAGE } from '../state/content';
import { useAppStore } from '../state/store';
import type { Reflection } from '../state/types';
import { Card } from '../ui/Card';
import { CentredSpinner } from '../ui/CentredSpinner';
import { formatPublishDateShort } from '../ui/dates';
import { EmptyState } from '../ui/EmptyState';
import { OfflineBanner } from '../ui/OfflineBanner';
import { PressableRow } from '../ui/PressableRow';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SegmentedControl } from '../ui/SegmentedControl';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { makeStyles } from '../ui/useTheme';
import { keyboardScrollable } from '../ui/webProps';
import { useLatestRun } from './shared/useLatestRun';
import { useSavedDevotionalsSync } from './shared/useSavedDevotionalsSync';

export type HistoryScreenProps = MainTabScreenProps<'History'>;

/**
 * The `as const` keeps the literals, so HistoryView becomes 'Recent' | 'Saved' and the control's
 * options cannot drift from the state's type.
 */
const VIEWS = ['Recent', 'Saved'] as const;
type HistoryView = (typeof VIEWS)[number];

/**
 * FlatList uses the result as the React key, so ids must be unique within one list. Being outside
 * the component, the function stays the same across renders.
 */
const keyOfReflection = (reflection: Reflection) => reflection.id;

/** The recent devotionals of the chosen focus, newest first; each opens in full. */
export function HistoryScreen({ navigation }: HistoryScreenProps) {
  const styles = useStyles();
  const reflectionHistory = useAppStore((state) => state.reflectionHistory);
  const fetchReflectionHistory = useAppStore((state) => state.fetchReflectionHistory);
  const unreachable = useAppStore((state) => state.historyUnreachable);
  // Not drawn anywhere; it is read so that a change of focus reruns the fetch effect below.
  const selectedFocus = useAppStore((state) => state.selectedFocus);
  // Busy from the first drawing, so a list from before never flashes up ahead of the spinner.
  const [loading, runFetch] = useLatestRun(true);
  const gutter = useGutter();
  const [view, setView] = useState<HistoryView>('Recent');
  const savedDevotionals = useAppStore((state) => state.savedDevotionals);
  // Unwraps each saved item to its reflection, so both views can share one row renderer. The array
  // keeps its identity until savedDevotionals changes.
  const savedList = useMemo(
    () => savedDevotionals.map((item) => item.reflection),
    [savedDevotionals],
  );
  // Called for its effect alone, and whichever view is shown, since a hook cannot sit behind a
  // condition.
  useSavedDevotionalsSync();

  // Again after each change of focus: the tab stays alive meanwhile, and the list it holds is
  // the old focus's.
  useEffect(() => {
    // The effect does not use selectedFocus itself; dropping it from the dependencies as unneeded
    // would leave the former focus's rows on screen.
    void runFetch(fetchReflectionHistory);
  }, [runFetch, fetchReflectionHistory, selectedFocus]);

  // `styles` is a dependency because its colours come from the theme: a new styles object has to
  // give a new renderer for the rows to pick it up.
  const renderReflection = useCallback<ListRenderItem<Reflection>>(
    ({ item }) => (
      <PressableRow
        chevron={false}
        onPress={() => navigation.navigate('ReflectionDetail', { reflectionId: item.id })}
        style={styles.row}
      >
        <Card>
          <Text preset="caption" style={styles.date}>
            {formatPublishDateShort(item.publish_date)}
          </Text>
          <Text preset="title" style={styles.title}>
            {item.title}
          </Text>
          <Text preset="caption" style={styles.summary} numberOfLines={2} ellipsizeMode="tail">
            {item.short_reflection}
          </Text>
        </Card>
      </PressableRow>
    ),
    [navigation, styles],
  );

  // A plain function and not a component: a component defined during render would be a new type
  // each time, and React would remount the list and lose its scroll position.
  const listOf = (data: Reflection[]) => (
    <FlatList
      style={styles.list}
      contentContainerStyle={[styles.listContent, { paddingHorizontal: gutter }]}
      data={data}
      keyExtractor={keyOfReflection}
      renderItem={renderReflection}
      showsVerticalScrollIndicator={false}
      {...keyboardScrollable()}
    />
  );

  let body;
  // Tested before loading and unreachable, so a slow or failed history fetch does not hide what
  // was saved.
  if (view === 'Saved') {
    body =
      savedList.length === 0 ? (
        <EmptyState
          fill
          icon="bookmark-outline"
          title="No saved devotionals yet"
          subtitle="Tap Save on a devotional to keep it here, ready to read offline."
        />
      ) : (
        listOf(savedList)
      );
  } else if (loading) {
    // Comes before the length checks, so rows already in the store are hidden too while a fetch
    // runs.
    body = <CentredSpinner />;
  } else if (reflectionHistory.length === 0 && unreachable) {
    // Not an empty account: nothing could be fetched, and nothing was kept from before.
    body = (
      <EmptyState
        fill
        icon="cloud-offline-outline"
        title="Can't reach Kestrova right now"
        subtitle="Your past reflections will fill in here once you're connected again."
      />
    );
  } else if (reflectionHistory.length === 0) {
    body = (
      <EmptyState
        fill
        icon="calendar-outline"
        title="No history yet"
        subtitle="Your past reflections will appear here as you use the app each day."
      />
    );
  } else {
    body = listOf(reflectionHistory);
  }

  // The rows shown are those kept on the device (or fetched earlier), not fresh ones.
  const showingKept = view === 'Recent' && !loading && unreachable && reflectionHistory.length > 0;

  // The banner stands above the list and depends on `!loading`, so it is gone while a retry counts
  // as loading. The Saved view does not show it.
  return (
    <Screen edges={['top', 'left', 'right']}>
      {showingKept ? (
        <OfflineBanner
          message={OFFLINE_CONTENT_MESSAGE}
          onRetry={() => void runFetch(fetchReflectionHistory)}
        />
      ) : null}
      <ScreenHeader title="History" subtitle="Your past reflections" />
      <View style={[styles.views, { paddingHorizontal: gutter }]}>
        <SegmentedControl label="Show" options={VIEWS} value={view} onChange={setView} />
      </View>
      {body}
    </Screen>
  );
}

/**
 * Side padding is missing here on purpose: it comes from useGutter and is merged in at render
 * time.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
  views: { paddingTop: SIZES.paddingSm },
  list: { flex: 1 },
  listContent: {
    paddingTop: SIZES.paddingSm,
    paddingBottom: SIZES.paddingLg,
  },
  // The card is the whole row.
  row: { padding: 0 },
  date: { fontSize: SIZES.xs, lineHeight: 16, fontWeight: '500', color: colors.textMuted },
  title: { marginTop: SIZES.paddingXs },
  summary: { marginTop: SIZES.paddingXs },
}));
