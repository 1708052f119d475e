/*
 * Lets the user pick one focus area and finishes onboarding with it. The choice stays in local
 * state until "Continue", which copies it to the store, marks onboarding complete, sends two
 * analytics events and moves on. Where it goes depends on the session: a signed-in user's focus is
 * saved to the profile before the main tabs open, while anyone else gets the Auth screen. The
 * whole sequence runs under one busy flag, so it cannot overlap itself.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { RootStackScreenProps } from '../app/routes';
import { trackEvent, trackThemeSelected } from '../state/backend';
import { useAppStore } from '../state/store';
import type { FocusArea } from '../state/types';
import { Button } from '../ui/Button';
import { FocusSelector } from '../ui/FocusSelector';
import { HeadingLines } from '../ui/HeadingLines';
import { ITEM_SPACING } from '../ui/layout';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { makeStyles } from '../ui/useTheme';
import { useBusyFlag } from './shared/useBusyFlag';

export function ChooseFocusScreen({ navigation }: RootStackScreenProps<'ChooseFocus'>) {
  const styles = useStyles();
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const setSelectedFocus = useAppStore((state) => state.setSelectedFocus);
  const setOnboardingComplete = useAppStore((state) => state.setOnboardingComplete);
  const updateUserFocus = useAppStore((state) => state.updateUserFocus);

  // Nothing is chosen at first, whatever focus the store already holds.
  const [chosen, setChosen] = useState<FocusArea | null>(null);
  const { busy, isBusy, whileBusy } = useBusyFlag();
  const gutter = useGutter();

  const handleContinue = async () => {
    // Repeats the button's disabled condition at the moment of the press, and narrows `chosen` to
    // a real focus for the calls below.
    if (!chosen || isBusy()) return;
    await whileBusy(async () => {
      setSelectedFocus(chosen);
      setOnboardingComplete(true);
      // The events are not awaited, so slow analytics cannot hold up the navigation.
      void trackThemeSelected(chosen);
      void trackEvent('onboarding_completed');
      if (isAuthenticated) {
        await updateUserFocus(chosen);
        // Replaces the whole history with one route, so going back cannot return to onboarding.
        navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });
      } else {
        // Auth goes on top of this screen, which stays mounted: closing Auth shows the same choice
        // again.
        navigation.navigate('Auth');
      }
    });
  };

  return (
    <Screen
      scroll
      contentStyle={{ padding: gutter }}
      footer={
        <View style={[styles.footer, { paddingHorizontal: gutter }]}>
          <Button
            title="Continue"
            size="large"
            disabled={!chosen || busy}
            loading={busy}
            onPress={() => void handleContinue()}
            style={styles.button}
          />
        </View>
      }
    >
      <HeadingLines lines={['Where do you need', "God's wisdom most?"]} style={styles.titleBlock} />
      <Text preset="caption" style={styles.subtitle}>
        Your daily devotional will be tailored to your current season of life. You can change this
        anytime.
      </Text>
      <FocusSelector selected={chosen} onSelect={setChosen} />
    </Screen>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  titleBlock: { marginBottom: ITEM_SPACING },
  subtitle: { fontSize: SIZES.md, lineHeight: 22, marginBottom: SIZES.paddingLg },
  footer: {
    paddingTop: SIZES.paddingMd,
    paddingBottom: SIZES.paddingLg,
    backgroundColor: colors.background,
  },
  button: { width: '100%' },
}));
