import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../app/routes';
import { useAppStore } from '../state/store';
import { BackButton } from '../ui/BackButton';
import { Card } from '../ui/Card';
import { CentredSpinner } from '../ui/CentredSpinner';
import { formatPublishDateLong } from '../ui/dates';
import {
  CardSeparator,
  ReflectionHeading,
  SectionHeader,
  reflectionStyles,
} from '../ui/ReflectionParts';
import { COLORS, SIZES } from '../ui/theme';
import { useLatestRun } from './shared/useLatestRun';

export type ReflectionDetailScreenProps = RootStackScreenProps<'ReflectionDetail'>;

/** One devotional of the history in full, found by its id in the store's history. */
export function ReflectionDetailScreen({ navigation, route }: ReflectionDetailScreenProps) {
  // A link or a caller may open the route without its parameter.
  const reflectionId = route.params?.reflectionId;
  const reflectionHistory = useAppStore((state) => state.reflectionHistory);
  const fetchReflectionHistory = useAppStore((state) => state.fetchReflectionHistory);
  // Busy from the first drawing when a fetch is due, so "not found" never flashes up first.
  const [loading, runFetch] = useLatestRun(
    Boolean(reflectionId) && useAppStore.getState().reflectionHistory.length === 0,
  );

  useEffect(() => {
    if (reflectionId && useAppStore.getState().reflectionHistory.length === 0) {
      void runFetch(fetchReflectionHistory);
    }
  }, [reflectionId, runFetch, fetchReflectionHistory]);

  const reflection = reflectionId
    ? reflectionHistory.find((record) => record.id === reflectionId)
    : undefined;

  let body;
  if (reflection) {
    body = (
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={styles.dateLine}>{formatPublishDateLong(reflection.publish_date)}</Text>

        <Card>
          <ReflectionHeading title={reflection.title} />
          <Text style={reflectionStyles.body}>{reflection.short_reflection}</Text>
          {reflection.premium_extended_version ? (
            <>
              <CardSeparator />
              <SectionHeader
                icon="book-outline"
                iconColor={COLORS.primary}
                title="Extended Reflection"
              />
              <Text style={reflectionStyles.body}>{reflection.premium_extended_version}</Text>
            </>
          ) : null}
        </Card>

        <Card>
          <SectionHeader icon="bulb-outline" iconColor={COLORS.accent} title="Live It Out" />
          <Text style={reflectionStyles.body}>{reflection.practical_application}</Text>
        </Card>

        <Card>
          <SectionHeader
            icon="help-circle-outline"
            iconColor={COLORS.primary}
            title="Reflect & Pray"
          />
          <Text style={[reflectionStyles.body, styles.question]}>{reflection.question}</Text>
        </Card>
      </ScrollView>
    );
  } else if (loading && reflectionId) {
    body = <CentredSpinner />;
  } else {
    body = (
      <View style={styles.notFound}>
        <Text style={styles.notFoundText}>Reflection not found.</Text>
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.topBar}>
        <BackButton onPress={() => navigation.goBack()} />
      </View>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  topBar: { paddingHorizontal: SIZES.paddingMd, paddingVertical: SIZES.paddingSm },
  content: { paddingHorizontal: SIZES.paddingLg, paddingBottom: SIZES.paddingXl },
  dateLine: {
    marginBottom: SIZES.paddingSm,
    fontSize: SIZES.xs,
    fontWeight: '500',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.textMuted,
  },
  question: { fontStyle: 'italic' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.paddingLg },
  notFoundText: { fontSize: SIZES.md, color: COLORS.textSecondary, textAlign: 'center' },
});
