import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainTabScreenProps } from '../app/routes';
import { trackEvent, trackReflectionViewed } from '../services/analytics';
import { now } from '../state/clock';
import { useAppStore } from '../state/store';
import { Card } from '../ui/Card';
import { CentredSpinner } from '../ui/CentredSpinner';
import { formatWeekdayMonthDay } from '../ui/dates';
import { EmptyState } from '../ui/EmptyState';
import { FOCUS_LABELS } from '../ui/focus';
import { OfflineBanner } from '../ui/OfflineBanner';
import { COLORS, SIZES, tint } from '../ui/theme';
import { useLatestRun } from './shared/useLatestRun';
import { ReflectionBlock } from './today/ReflectionBlock';
import { ReflectButton, SignUpBanner } from './today/TodayLinks';

export type TodayScreenProps = MainTabScreenProps<'Today'>;

/** The day's devotional for the chosen focus, the way to answer it, and an invitation to sign up. */
export function TodayScreen({ navigation }: TodayScreenProps) {
  const todayReflection = useAppStore((state) => state.todayReflection);
  const selectedFocus = useAppStore((state) => state.selectedFocus);
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const fetchTodayReflection = useAppStore((state) => state.fetchTodayReflection);

  // Fetches may overlap (a focus change while one runs): each flag ends with the last one started,
  // and the store keeps only the answer for the focus chosen now.
  const [loading, runLoadingFetch] = useLatestRun();
  const [refreshing, runRefresh] = useLatestRun();
  const [expanded, setExpanded] = useState(false);
  const lastFocusSeen = useRef(selectedFocus);

  useEffect(() => {
    void trackEvent('app_opened');
    void runLoadingFetch(fetchTodayReflection);
  }, [selectedFocus, fetchTodayReflection, runLoadingFetch]);

  useEffect(() => {
    if (lastFocusSeen.current === selectedFocus) return;
    lastFocusSeen.current = selectedFocus;
    setExpanded(false);
  }, [selectedFocus]);

  const reflectionId = todayReflection?.id;
  useEffect(() => {
    if (reflectionId && selectedFocus) void trackReflectionViewed(reflectionId, selectedFocus);
  }, [reflectionId, selectedFocus]);

  const onRefresh = useCallback(
    () => runRefresh(fetchTodayReflection),
    [runRefresh, fetchTodayReflection],
  );

  let mainBlock;
  if (loading && !todayReflection) {
    mainBlock = <CentredSpinner />;
  } else if (todayReflection) {
    mainBlock = (
      <>
        <ReflectionBlock
          reflection={todayReflection}
          expanded={expanded}
          onToggleExpanded={() => setExpanded((open) => !open)}
        />
        <ReflectButton onPress={() => navigation.navigate('Reflect')} />
        {!isAuthenticated ? <SignUpBanner onPress={() => navigation.navigate('Auth')} /> : null}
      </>
    );
  } else {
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

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={COLORS.primary}
            colors={[COLORS.primary]}
          />
        }
      >
        <OfflineBanner />
        <View style={styles.body}>
          <Text style={styles.dateLine}>{formatWeekdayMonthDay(now())}</Text>
          <Text style={styles.heading} accessibilityRole="header">
            Today&apos;s Devotional
          </Text>
          {selectedFocus ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{FOCUS_LABELS[selectedFocus] ?? selectedFocus}</Text>
            </View>
          ) : null}
          <View style={styles.main}>{mainBlock}</View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { flexGrow: 1 },
  body: {
    flexGrow: 1,
    paddingHorizontal: SIZES.paddingLg,
    paddingTop: SIZES.paddingMd,
    paddingBottom: SIZES.paddingXl,
  },
  dateLine: {
    fontSize: SIZES.xs,
    fontWeight: '500',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.textMuted,
  },
  heading: {
    marginTop: SIZES.paddingXs,
    fontSize: SIZES.xxl,
    fontWeight: '700',
    color: COLORS.textPrimary,
  },
  badge: {
    alignSelf: 'flex-start',
    marginTop: SIZES.paddingSm,
    paddingVertical: SIZES.paddingXs,
    paddingHorizontal: SIZES.paddingSm + 4,
    borderRadius: SIZES.radiusFull,
    backgroundColor: tint(COLORS.primaryLight, '30'),
  },
  badgeText: { fontSize: SIZES.xs, fontWeight: '600', color: COLORS.primaryDark },
  main: { flexGrow: 1, marginTop: SIZES.paddingMd },
});
