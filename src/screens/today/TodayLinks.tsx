import { Button } from '../../ui/Button';
import { ITEM_SPACING } from '../../ui/layout';
import { PressableRow } from '../../ui/PressableRow';
import { Text } from '../../ui/Text';
import { SIZES, tint } from '../../ui/theme';
import { useCompact } from '../../ui/useCompact';
import { makeStyles, useTheme } from '../../ui/useTheme';

/** The full-width row that opens the Reflect screen. */
export function ReflectButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Button
      title="Reflect & Pray"
      iconLeft="help-circle-outline"
      iconRight="chevron-forward"
      onPress={onPress}
      style={styles.reflectButton}
      textStyle={styles.reflectCaption}
    />
  );
}

/** The invitation to create an account, for someone who is not signed in. */
export function SignUpBanner({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // With little room the glyph and the chevron give way to the words.
  const compact = useCompact();
  return (
    <PressableRow
      icon={compact ? undefined : 'person-add-outline'}
      iconColor={colors.primary}
      chevron={!compact}
      onPress={onPress}
      style={styles.banner}
    >
      <Text style={styles.bannerTitle}>Save your journey</Text>
      <Text preset="caption" style={styles.bannerSubtitle}>
        Create a free account to journal, pray, and track your growth
      </Text>
    </PressableRow>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  reflectButton: {
    marginVertical: SIZES.paddingSm,
    paddingVertical: SIZES.paddingMd + 2,
    borderRadius: SIZES.radiusLg,
    shadowOpacity: 0,
    elevation: 0,
  },
  // The caption takes the row, so the chevron sits at its end.
  reflectCaption: { flex: 1, textAlign: 'left', fontWeight: '700' },
  banner: {
    gap: ITEM_SPACING,
    marginVertical: SIZES.paddingSm,
    borderRadius: SIZES.radiusLg,
    backgroundColor: tint(colors.primary, '10'),
  },
  bannerTitle: { fontWeight: '600' },
  bannerSubtitle: { marginTop: 2, lineHeight: 18 },
}));
