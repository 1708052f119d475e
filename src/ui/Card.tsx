/*
 * Draws its children on a rounded surface panel, with less padding where `useCompact` reports
 * little room and a shadow unless turned off.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS, SHADOWS, SIZES } from './theme';
import { useCompact } from './useCompact';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Carries the medium shadow unless explicitly false. */
  elevated?: boolean;
}

export function Card({ children, style, elevated = true }: CardProps) {
  const compact = useCompact();
  // Later entries win, so the caller's `style` overrides even the compact padding and the shadow.
  return (
    <View style={[styles.card, compact && styles.compact, elevated && SHADOWS.medium, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: SIZES.radiusLg,
    padding: SIZES.paddingLg,
    marginVertical: SIZES.paddingSm,
  },
  // Room for the words when there is little.
  compact: { padding: SIZES.paddingMd },
});
