import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../app/routes';
import { trackEvent, trackThemeSelected } from '../services/analytics';
import { useAppStore } from '../state/store';
import type { FocusArea } from '../state/types';
import { Button } from '../ui/Button';
import { FocusSelector } from '../ui/FocusSelector';
import { COLORS, SIZES } from '../ui/theme';
import { useBusyFlag } from './shared/useBusyFlag';

export function ChooseFocusScreen({ navigation }: RootStackScreenProps<'ChooseFocus'>) {
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const setSelectedFocus = useAppStore((state) => state.setSelectedFocus);
  const setOnboardingComplete = useAppStore((state) => state.setOnboardingComplete);
  const updateUserFocus = useAppStore((state) => state.updateUserFocus);

  // Nothing is chosen at first, whatever focus the store already holds.
  const [chosen, setChosen] = useState<FocusArea | null>(null);
  const { busy, isBusy, whileBusy } = useBusyFlag();

  const handleContinue = async () => {
    if (!chosen || isBusy()) return;
    await whileBusy(async () => {
      setSelectedFocus(chosen);
      setOnboardingComplete(true);
      void trackThemeSelected(chosen);
      void trackEvent('onboarding_completed');
      if (isAuthenticated) {
        await updateUserFocus(chosen);
        navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
      } else {
        navigation.navigate('Auth');
      }
    });
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View accessibilityRole="header" style={styles.titleBlock}>
          <Text style={styles.title}>Where do you need</Text>
          <Text style={styles.title}>{"God's wisdom most?"}</Text>
        </View>
        <Text style={styles.subtitle}>
          Your daily devotional will be tailored to your current season of life. You can change this
          anytime.
        </Text>
        <FocusSelector selected={chosen} onSelect={setChosen} />
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title="Continue"
          size="large"
          disabled={!chosen || busy}
          loading={busy}
          onPress={() => void handleContinue()}
          style={styles.button}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SIZES.paddingLg },
  titleBlock: { marginBottom: SIZES.paddingSm + 4 },
  title: { fontSize: SIZES.xxl, fontWeight: '700', color: COLORS.textPrimary },
  subtitle: {
    fontSize: SIZES.md,
    lineHeight: 22,
    color: COLORS.textSecondary,
    marginBottom: SIZES.paddingLg,
  },
  footer: {
    paddingHorizontal: SIZES.paddingLg,
    paddingTop: SIZES.paddingMd,
    paddingBottom: SIZES.paddingLg,
    backgroundColor: COLORS.background,
  },
  button: { width: '100%' },
});
