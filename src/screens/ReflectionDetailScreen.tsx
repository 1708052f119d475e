/*
 * Shows one devotional picked by the route's id, looking in the store's history first and among
 * the saved devotionals second. When neither can have it yet, because the history is empty and the
 * id is not saved, an effect starts one fetch, and the record appears through the store
 * subscription once the history fills. The body is then one of three: the record, a spinner while
 * the fetch runs, or "Reflection not found." Leaving by the arrow and by Escape share one handler,
 * which also covers a screen with nothing beneath it.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type { RootStackScreenProps } from '../app/routes';
import { OFFLINE_CONTENT_MESSAGE } from '../state/content';
import { useAppStore } from '../state/store';
import { BackButton } from '../ui/BackButton';
import { Card } from '../ui/Card';
import { CentredSpinner } from '../ui/CentredSpinner';
import { formatPublishDateLong } from '../ui/dates';
import { OfflineBanner } from '../ui/OfflineBanner';
import {
  CardSeparator,
  ReflectionHeading,
  reflectionStyles,
  SectionHeader,
} from '../ui/ReflectionParts';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { useEscapeKey } from '../ui/useEscapeKey';
import { makeStyles, useTheme } from '../ui/useTheme';
import { DevotionalActions } from './shared/DevotionalActions';
import { useLatestRun } from './shared/useLatestRun';

/**
 * Reads the store at the moment of the call instead of subscribing. The effect below can therefore
 * ask without listing the saved devotionals as a dependency, and saving or unsaving one does not
 * run it again.
 */
const isSaved = (id: string) =>
  useAppStore.getState().savedDevotionals.some((item) => item.reflection.id === id);

export type ReflectionDetailScreenProps = RootStackScreenProps<'ReflectionDetail'>;

/** One devotional of the history in full, found by its id in the store's history. */
export function ReflectionDetailScreen({ navigation, route }: ReflectionDetailScreenProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A link or a caller may open the route without its parameter.
  const reflectionId = route.params?.reflectionId;
  const reflectionHistory = useAppStore((state) => state.reflectionHistory);
  // A saved devotional opens from the device, offline too, whatever its focus.
  const saved = useAppStore((state) =>
    reflectionId
      ? state.savedDevotionals.find((item) => item.reflection.id === reflectionId)?.reflection
      : undefined,
  );
  // The history was last read from the device, the backend being out of reach.
  const offline = useAppStore((state) => state.historyUnreachable);
  const fetchReflectionHistory = useAppStore((state) => state.fetchReflectionHistory);
  // Busy from the first drawing when a fetch is due, so "not found" never flashes up first.
  const [loading, runFetch] = useLatestRun(
    Boolean(reflectionId) && !saved && useAppStore.getState().reflectionHistory.length === 0,
  );

  useEffect(() => {
    // The same three conditions as the initial busy value above; the two have to change together,
    // or the spinner would show with no fetch behind it, or a fetch would start behind "not
    // found". A history that has records but lacks the id is not fetched again.
    if (
      reflectionId &&
      !isSaved(reflectionId) &&
      useAppStore.getState().reflectionHistory.length === 0
    ) {
      void runFetch(fetchReflectionHistory);
    }
  }, [reflectionId, runFetch, fetchReflectionHistory]);

  const gutter = useGutter();
  // The history's record wins over the saved copy when both hold the id. Without an id both
  // lookups give undefined, and the screen ends at "not found".
  const reflection =
    (reflectionId ? reflectionHistory.find((record) => record.id === reflectionId) : undefined) ??
    saved;

  // The page's title names the devotional on view.
  const title = reflection?.title;
  // Runs again when the record arrives after a fetch, so the title goes from undefined to the
  // devotional's own.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  // Opened by its address there is nothing to go back to: the tabs are beneath.
  const handleBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
  };
  // A screen lower in the stack stays mounted, so without the focus check one press of Escape
  // could also move a screen that is out of view.
  useEscapeKey(() => {
    if (navigation.isFocused()) handleBack();
  });

  let body;
  // The record is tested before the busy flag, so a record already found stays on view even while
  // a fetch runs.
  if (reflection) {
    body = (
      <>
        <Text preset="eyebrow" style={styles.dateLine}>
          {formatPublishDateLong(reflection.publish_date)}
        </Text>

        <DevotionalActions reflection={reflection} />
        <Card>
          <ReflectionHeading title={reflection.title} level={1} />
          <Text style={reflectionStyles.body}>{reflection.short_reflection}</Text>
          {reflection.premium_extended_version ? (
            <>
              <CardSeparator />
              <SectionHeader
                icon="book-outline"
                iconColor={colors.primary}
                title="Extended Reflection"
              />
              <Text style={reflectionStyles.body}>{reflection.premium_extended_version}</Text>
            </>
          ) : null}
        </Card>

        <Card>
          <SectionHeader icon="bulb-outline" iconColor={colors.accent} title="Live It Out" />
          <Text style={reflectionStyles.body}>{reflection.practical_application}</Text>
        </Card>

        <Card>
          <SectionHeader
            icon="help-circle-outline"
            iconColor={colors.primary}
            title="Reflect & Pray"
          />
          <Text style={[reflectionStyles.body, styles.question]}>{reflection.question}</Text>
        </Card>
      </>
    );
  } else if (loading && reflectionId) {
    body = <CentredSpinner />;
  } else {
    body = (
      <View style={styles.notFound}>
        <Text preset="caption" style={styles.notFoundText}>
          Reflection not found.
        </Text>
      </View>
    );
  }

  // Scrolling is on just for a record. The spinner and the "not found" text get a plain body,
  // where `flex: 1` in the notFound style can fill the height and centre the text. The offline
  // banner likewise needs a record, since it speaks of content being shown.
  return (
    <Screen
      scroll={Boolean(reflection)}
      contentStyle={reflection ? [styles.content, { paddingHorizontal: gutter }] : undefined}
      header={
        <>
          {reflection && offline ? <OfflineBanner message={OFFLINE_CONTENT_MESSAGE} /> : null}
          <View style={styles.topBar}>
            <BackButton onPress={handleBack} />
          </View>
        </>
      }
    >
      {body}
    </Screen>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  topBar: { paddingHorizontal: SIZES.paddingMd, paddingVertical: SIZES.paddingSm },
  content: { paddingBottom: SIZES.paddingXl },
  dateLine: { marginBottom: SIZES.paddingSm },
  question: { fontStyle: 'italic' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.paddingLg },
  notFoundText: { fontSize: SIZES.md, textAlign: 'center' },
}));
