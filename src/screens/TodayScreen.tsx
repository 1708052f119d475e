/*
 * Shows the devotional held in the store and decides when it is fetched again: on mount, on a
 * change of focus, on a change of local date, and when the reader pulls down or retries from the
 * offline banner. The fetches write to the store, and the screen draws what it finds there, so no
 * fetch result is handled here. The first three share one progress flag and the last two another.
 * Refs hold the focus and date last dealt with, so that the effects watching them can tell a real
 * change from a mere rerun.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, type ScrollView, View } from 'react-native';

import type { MainTabScreenProps } from '../app/routes';
import { trackEvent, trackReflectionViewed } from '../state/backend';
import { now } from '../state/device';
import { useAppStore } from '../state/store';
import { Card } from '../ui/Card';
import { CentredSpinner } from '../ui/CentredSpinner';
import { formatWeekdayMonthDay } from '../ui/dates';
import { EmptyState } from '../ui/EmptyState';
import { FOCUS_LABELS } from '../ui/focus';
import { ITEM_SPACING } from '../ui/layout';
import { OfflineBanner } from '../ui/OfflineBanner';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { SIZES, tint } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { makeStyles, useTheme } from '../ui/useTheme';
import { DevotionalActions } from './shared/DevotionalActions';
import { useLatestRun } from './shared/useLatestRun';
import { useSavedDevotionalsSync } from './shared/useSavedDevotionalsSync';
import { OnThisDayCard } from './today/OnThisDayCard';
import { ReflectionBlock } from './today/ReflectionBlock';
import { ReflectButton, SignUpBanner } from './today/TodayLinks';
import { useLocalDate } from './today/useLocalDate';

export type TodayScreenProps = MainTabScreenProps<'Today'>;

/** The day's devotional for the chosen focus, the way to answer it, and an invitation to sign up. */
export function TodayScreen({ navigation }: TodayScreenProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const todayReflection = useAppStore((state) => state.todayReflection);
  const selectedFocus = useAppStore((state) => state.selectedFocus);
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const lastError = useAppStore((state) => state.lastError);
  const fetchTodayReflection = useAppStore((state) => state.fetchTodayReflection);

  // Fetches may overlap (a focus change while one runs): each flag ends with the last one started,
  // and the store keeps only the answer for the focus chosen now.
  const [loading, runLoadingFetch] = useLatestRun();
  // Kept apart from the loading flag so that the pull-down spinner shows for a fetch the reader
  // asked for, and not for one started by an effect.
  const [refreshing, runRefresh] = useLatestRun();
  // Held here and not in the block that draws the text, because a change of focus must fold it
  // again. A new date leaves it as it is.
  const [expanded, setExpanded] = useState(false);
  // Starts at the focus of the first render, so the effect that folds and scrolls finds nothing
  // changed on mount.
  const lastFocusSeen = useRef(selectedFocus);
  const scroll = useRef<ScrollView>(null);
  const gutter = useGutter();
  const today = useLocalDate();
  const lastDateSeen = useRef(today);
  // The tab stays alive when another is chosen: reading aloud stops when it is left.
  const [leftCount, setLeftCount] = useState(0);
  // The listener's unsubscribe function is returned as the effect's cleanup. A count, unlike a
  // boolean, differs after each departure without having to be reset: leaving twice gives 0, 1, 2,
  // and each step reaches the actions below as a changed prop.
  useEffect(
    () => navigation.addListener?.('blur', () => setLeftCount((count) => count + 1)),
    [navigation],
  );
  useSavedDevotionalsSync();

  // Runs on mount and for each new focus. The two functions are dependencies as well, so they must
  // keep their identity between renders; a fresh one each time would start another fetch on every
  // render.
  useEffect(() => {
    void trackEvent('app_opened');
    void runLoadingFetch(fetchTodayReflection);
  }, [selectedFocus, fetchTodayReflection, runLoadingFetch]);

  // A new day has its own devotional; the one on view stays until it arrives.
  useEffect(() => {
    // On mount the ref already equals the date, so this effect adds no second fetch to the one
    // above.
    if (lastDateSeen.current === today) return;
    // Noted before the fetch starts, so a failed fetch is not repeated by this effect for the same
    // date; pulling down or the banner's retry remains.
    lastDateSeen.current = today;
    void runLoadingFetch(fetchTodayReflection);
  }, [today, fetchTodayReflection, runLoadingFetch]);

  useEffect(() => {
    // Equal on mount, and when the effect reruns without a new focus: the text then stays open and
    // the scroll position is left alone.
    if (lastFocusSeen.current === selectedFocus) return;
    lastFocusSeen.current = selectedFocus;
    setExpanded(false);
    // Another focus is another devotional: it is read from its top.
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [selectedFocus]);

  // The effect depends on the id and not on the object, so a refresh that brings a new object with
  // the same id does not report a second view.
  const reflectionId = todayReflection?.id;
  useEffect(() => {
    if (reflectionId && selectedFocus) void trackReflectionViewed(reflectionId, selectedFocus);
  }, [reflectionId, selectedFocus]);

  // Returns the run's promise; the spinner follows the refreshing flag and not that promise.
  const onRefresh = useCallback(
    () => runRefresh(fetchTodayReflection),
    [runRefresh, fetchTodayReflection],
  );

  let mainBlock;
  // The spinner is for a load with nothing to show. With a devotional in the store, loading is
  // ignored and the old text stays on view while the next one is fetched.
  if (loading && !todayReflection) {
    mainBlock = <CentredSpinner />;
  } else if (todayReflection) {
    mainBlock = (
      <>
        <DevotionalActions reflection={todayReflection} leftCount={leftCount} />
        <ReflectionBlock
          reflection={todayReflection}
          expanded={expanded}
          onToggleExpanded={() => setExpanded((open) => !open)}
        />
        <ReflectButton onPress={() => navigation.navigate('Reflect')} />
        <OnThisDayCard onOpen={(entryId) => navigation.navigate('JournalEntry', { entryId })} />
        {!isAuthenticated ? <SignUpBanner onPress={() => navigation.navigate('Auth')} /> : null}
      </>
    );
  } else {
    // Reached when the store holds nothing and no load is running. The refreshing flag is not
    // consulted, so a pull from here keeps this card under the pull-down spinner.
    mainBlock = (
      <Card>
        <EmptyState
          icon="sunny-outline"
          title="Your devotional is on its way"
          subtitle="Pull down to refresh, or check back soon for today's devotional."
        />
      </Card>
    );
  }

  // The banner stands outside the padded body, so the gutter does not apply to it, and its retry
  // runs as a refresh. The badge is left out while no focus is chosen, and shows the raw focus
  // value if that has no label.
  return (
    <Screen
      scroll
      edges={['top', 'left', 'right']}
      contentStyle={styles.content}
      scrollRef={scroll}
      scrollProps={{
        refreshControl: (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        ),
      }}
    >
      <OfflineBanner message={lastError} onRetry={() => void runRefresh(fetchTodayReflection)} />
      <View style={[styles.body, { paddingHorizontal: gutter }]}>
        <Text preset="eyebrow">{formatWeekdayMonthDay(now())}</Text>
        <Text preset="heading" style={styles.heading}>
          Today&apos;s Devotional
        </Text>
        {selectedFocus ? (
          <View style={styles.badge}>
            <Text preset="caption" style={styles.badgeText}>
              {FOCUS_LABELS[selectedFocus] ?? selectedFocus}
            </Text>
          </View>
        ) : null}
        <View style={styles.main}>{mainBlock}</View>
      </View>
    </Screen>
  );
}

/**
 * The flexGrow on content, body and main hands spare height down the chain, so a short block such
 * as the spinner gets the rest of the screen while a long text can still grow and scroll. Remove
 * one and the chain breaks there.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
  content: { flexGrow: 1 },
  body: {
    flexGrow: 1,
    paddingTop: SIZES.paddingMd,
    paddingBottom: SIZES.paddingXl,
  },
  heading: { marginTop: SIZES.paddingXs },
  badge: {
    alignSelf: 'flex-start',
    marginTop: SIZES.paddingSm,
    paddingVertical: SIZES.paddingXs,
    paddingHorizontal: ITEM_SPACING,
    borderRadius: SIZES.radiusFull,
    backgroundColor: tint(colors.primaryLight, '30'),
  },
  badgeText: { fontSize: SIZES.xs, lineHeight: 16, fontWeight: '600', color: colors.primaryDark },
  main: { flexGrow: 1, marginTop: SIZES.paddingMd },
}));
