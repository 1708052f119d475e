/*
 * Shows the welcome copy, three value lines and one button that navigates to the focus choice. It
 * keeps no state and reads nothing from the store: the copy is fixed here, while colours come from
 * the theme and the side padding from the gutter hook. The status bar it renders lasts as long as
 * the screen stays mounted, not just while it is in front.
 */
import { StatusBar, View } from 'react-native';

import type { RootStackScreenProps } from '../app/routes';
import { Button } from '../ui/Button';
import { HeadingLines } from '../ui/HeadingLines';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/icons';
import { iconBadge } from '../ui/layout';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { makeStyles, useTheme } from '../ui/useTheme';

/**
 * The icon name doubles as the React key of its line, so no two lines may share an icon. The texts
 * are also matched word for word by the screen's test.
 */
const VALUE_LINES: readonly { icon: IconName; text: string }[] = [
  { icon: 'time-outline', text: 'A 2-minute devotional that fits your morning routine' },
  {
    icon: 'book-outline',
    text: 'Scripture-based wisdom for stress, decisions, and relationships',
  },
  { icon: 'journal-outline', text: 'A private journal to pray, reflect, and grow' },
];

/**
 * The gutter hook is called inside the JSX, so it must stay on a path that runs at every render;
 * an early return placed above it would break the order of hooks.
 */
export function OnboardingScreen({ navigation }: RootStackScreenProps<'Onboarding'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Screen scroll contentStyle={[styles.content, { paddingHorizontal: useGutter() }]}>
      {/* Stays mounted while the focus-choice and sign-in screens cover this one, so its style
          holds over the root's for the whole first-run flow. */}
      <StatusBar barStyle="dark-content" backgroundColor={colors.background} />
      <View style={styles.badge}>
        <Icon name="book-outline" size={44} color={colors.primary} />
      </View>
      <HeadingLines
        lines={['Faith for your', 'everyday life.']}
        style={styles.titleBlock}
        lineStyle={styles.title}
      />
      <Text preset="caption" style={styles.description}>
        One short, practical Christian devotional each morning — grounded in Scripture and designed
        for the real challenges you face today.
      </Text>
      <View style={styles.values}>
        {VALUE_LINES.map(({ icon, text }) => (
          <View key={icon} style={styles.valueLine}>
            <Icon name={icon} size={22} color={colors.primary} />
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
    </Screen>
  );
}

/**
 * Growing to the full height lets short content sit in the middle, while taller content can still
 * scroll. Because the content centres its children, they would shrink to their own width: the
 * value lines stretch themselves and the button takes the full width to undo that. The flexible
 * value text wraps in the space left beside its icon.
 */
const useStyles = makeStyles((theme) => ({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: SIZES.paddingXl,
  },
  badge: { ...iconBadge(theme), marginBottom: SIZES.paddingXl },
  titleBlock: { marginBottom: SIZES.paddingMd },
  // The welcome's title is the largest text of the app.
  title: { fontSize: SIZES.xxxl, textAlign: 'center' },
  description: {
    fontSize: SIZES.md,
    lineHeight: 24,
    textAlign: 'center',
    marginBottom: SIZES.paddingXl,
  },
  values: { alignSelf: 'stretch', gap: SIZES.paddingMd, marginBottom: SIZES.paddingXl },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: SIZES.paddingMd },
  valueText: { flex: 1, lineHeight: 22 },
  button: { width: '100%' },
}));
