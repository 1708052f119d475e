import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { SIZES } from './theme';
import { useGutter } from './useCompact';

/** A tab's title, the screen's heading, with its subtitle below (and anything given under it). */
export function ScreenHeader({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.header, { paddingHorizontal: useGutter() }]}>
      <Text preset="heading">{title}</Text>
      <Text preset="caption" style={styles.subtitle}>
        {subtitle}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingTop: SIZES.paddingMd },
  subtitle: { marginTop: SIZES.paddingXs },
});
