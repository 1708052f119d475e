import { Text } from '../../ui/Text';
import { FONTS, SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';

/** The share of an input's limit from which its counter shows. */
export const COUNTER_FROM = 0.8;

const number = (value: number) => value.toLocaleString('en-US');

export interface CharacterCounterProps {
  length: number;
  limit: number;
}

/**
 * How much of an input's limit the text uses, e.g. "1,650 / 2,000", shown once the text has used
 * 80 % of it; nothing before, so the count does not distract from writing.
 */
export function CharacterCounter({ length, limit }: CharacterCounterProps) {
  const styles = useStyles();
  if (length < limit * COUNTER_FROM) return null;
  const full = length >= limit;
  return (
    <Text
      preset="caption"
      accessibilityLabel={`${number(length)} of ${number(limit)} characters used`}
      style={[styles.counter, full && styles.full]}
    >
      {`${number(length)} / ${number(limit)}`}
    </Text>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  counter: {
    alignSelf: 'flex-end',
    fontSize: SIZES.xs,
    lineHeight: 16,
    color: colors.textSecondary,
  },
  // The palette's error red is too faint for small text; at the limit the count turns bold.
  full: { fontWeight: FONTS.bodyBold.fontWeight, color: colors.textPrimary },
}));
