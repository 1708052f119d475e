import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../app/routes';
import { Button } from '../ui/Button';
import type { IconName } from '../ui/icons';
import { ICON_BADGE } from '../ui/layout';
import { COLORS, SIZES } from '../ui/theme';

const VALUE_LINES: readonly { icon: IconName; text: string }[] = [
  { icon: 'time-outline', text: 'A 2-minute devotional that fits your morning routine' },
  {
    icon: 'book-outline',
    text: 'Scripture-based wisdom for stress, decisions, and relationships',
  },
  { icon: 'journal-outline', text: 'A private journal to pray, reflect, and grow' },
];

export function OnboardingScreen({ navigation }: RootStackScreenProps<'Onboarding'>) {
  return (
    <SafeAreaView style={styles.screen}>
      {/* Stays mounted while the focus-choice and sign-in screens cover this one, so its style
          holds over the root's for the whole first-run flow. */}
      <StatusBar barStyle="dark-content" backgroundColor={COLORS.background} />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.badge}>
          <Ionicons name="book-outline" size={44} color={COLORS.primary} />
        </View>
        <View accessibilityRole="header" style={styles.titleBlock}>
          <Text style={styles.title}>Faith for your</Text>
          <Text style={styles.title}>everyday life.</Text>
        </View>
        <Text style={styles.description}>
          One short, practical Christian devotional each morning — grounded in Scripture and
          designed for the real challenges you face today.
        </Text>
        <View style={styles.values}>
          {VALUE_LINES.map(({ icon, text }) => (
            <View key={icon} style={styles.valueLine}>
              <Ionicons name={icon} size={22} color={COLORS.primary} />
              <Text style={styles.valueText}>{text}</Text>
            </View>
          ))}
        </View>
        <Button
          title="Get Started"
          size="large"
          onPress={() => navigation.navigate('ChooseFocus')}
          style={styles.button}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingLg,
    paddingVertical: SIZES.paddingXl,
  },
  badge: { ...ICON_BADGE, marginBottom: SIZES.paddingXl },
  titleBlock: { marginBottom: SIZES.paddingMd },
  title: {
    fontSize: SIZES.xxxl,
    fontWeight: '700',
    color: COLORS.textPrimary,
    textAlign: 'center',
  },
  description: {
    fontSize: SIZES.md,
    lineHeight: 24,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginBottom: SIZES.paddingXl,
  },
  values: { alignSelf: 'stretch', gap: SIZES.paddingMd, marginBottom: SIZES.paddingXl },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: SIZES.paddingMd },
  valueText: { flex: 1, fontSize: SIZES.md, lineHeight: 22, color: COLORS.textPrimary },
  button: { width: '100%' },
});
