import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { Text } from './Text';
import { SIZES } from './theme';
import { makeStyles, useTheme } from './useTheme';
import { keyboardScrollable } from './webProps';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Takes the rest of the screen, centred in it, and scrolls when it does not fit (a short
   * window, large text) rather than spilling over what stands above it.
   */
  fill?: boolean;
  /** A button under the text: the way out of the empty state. */
  action?: { title: string; onPress: () => void };
}

/** Why a place is empty: a large pale glyph, a title and a line of explanation, centred. */
export function EmptyState({
  icon,
  title,
  subtitle,
  style,
  fill = false,
  action,
}: EmptyStateProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const content = (
    <View style={[styles.container, fill && styles.filled, style]}>
      <Icon name={icon} size={48} color={colors.primaryLight} />
      <Text preset="title" level={2} style={styles.title}>
        {title}
      </Text>
      <Text preset="caption" style={styles.subtitle}>
        {subtitle}
      </Text>
      {action ? (
        <Button title={action.title} onPress={action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
  if (!fill) return content;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fillContent}
      showsVerticalScrollIndicator={false}
      {...keyboardScrollable()}
    >
      {content}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  container: { alignItems: 'center', justifyContent: 'center', padding: SIZES.paddingLg },
  filled: { paddingHorizontal: SIZES.paddingXl },
  fill: { flex: 1 },
  fillContent: { flexGrow: 1, justifyContent: 'center' },
  title: { marginTop: SIZES.paddingMd, textAlign: 'center' },
  subtitle: { marginTop: SIZES.paddingSm, textAlign: 'center' },
  action: { marginTop: SIZES.paddingLg },
}));
