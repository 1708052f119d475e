/*
 * Draws its children on a rounded, themed surface whose padding shrinks when useCompact reports
 * little room.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { SIZES } from './theme';
import { useCompact } from './useCompact';
import { makeStyles, useTheme } from './useTheme';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Carries the medium shadow unless explicitly false. */
  elevated?: boolean;
}

export function Card({ children, style, elevated = true }: CardProps) {
  const { shadows } = useTheme();
  const styles = useStyles();
  const compact = useCompact();
  // Later entries win: compact padding replaces the regular one, and the caller's style can
  // override both as well as the shadow. A false entry adds nothing.
  return (
    <View style={[styles.card, compact && styles.compact, elevated && shadows.medium, style]}>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: SIZES.radiusLg,
    padding: SIZES.paddingLg,
    marginVertical: SIZES.paddingSm,
  },
  // Room for the words when there is little.
  compact: { padding: SIZES.paddingMd },
}));
