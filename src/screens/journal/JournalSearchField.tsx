import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { COLORS, SIZES } from '../../ui/theme';

export interface JournalSearchFieldProps {
  value: string;
  onChange: (query: string) => void;
}

/** The field above the journal's list that filters it as the user types. */
export function JournalSearchField({ value, onChange }: JournalSearchFieldProps) {
  return (
    <View style={styles.field}>
      <Icon name="search-outline" size={18} color={COLORS.textSecondary} />
      <TextInput
        accessibilityLabel="Search journal"
        role="searchbox"
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder="Search journal"
        placeholderTextColor={COLORS.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
        enterKeyHint="search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    marginHorizontal: SIZES.paddingLg,
    marginBottom: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
    borderRadius: SIZES.radiusMd,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: SIZES.md,
    color: COLORS.textPrimary,
  },
});
