/*
 * Offers a row of buttons that save one devotional, read it aloud and share its text. Saving goes
 * through the store, which also tells whether the devotional is saved; reading aloud is left to
 * `useReadAloud`, and only the "Copied" label is state kept here. A new reflection or a changed
 * `leftCount` ends the reading and hides that label.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { log } from '../../services/log';
import { shareText } from '../../services/textShare';
import { sharedText, spokenText } from '../../state/content';
import { useAppStore } from '../../state/store';
import type { Reflection } from '../../state/types';
import { ActionChip } from '../../ui/ActionChip';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';
import { useReadAloud } from './useReadAloud';

export interface DevotionalActionsProps {
  reflection: Reflection;
  /** Changes when the screen is left while it stays alive (a tab): reading aloud stops then. */
  leftCount?: number;
}

/** Save, Listen and Share for one devotional. */
export function DevotionalActions({ reflection, leftCount = 0 }: DevotionalActionsProps) {
  const styles = useStyles();
  // Compares ids, so another object for the same devotional still counts as saved. The selector
  // yields a boolean, so a change to other saved devotionals does not redraw the row.
  const saved = useAppStore((state) =>
    state.savedDevotionals.some((item) => item.reflection.id === reflection.id),
  );
  const toggleSaved = useAppStore((state) => state.toggleSavedDevotional);
  const readAloud = useReadAloud();
  // `stop` keeps its identity between renders while the `readAloud` object does not; with the
  // whole object as a dependency, the effect below would run after every render and end a reading
  // as soon as it began.
  const { stop } = readAloud;
  // "Copied" belongs to one devotional on one visit of the screen.
  const visit = `${leftCount} ${reflection.id}`;
  // Holds the visit on which the text was copied, not a plain flag. After a copy on "0 r1",
  // leaving makes the visit "1 r1"; the two differ, so the label goes without a reset.
  const [copiedOn, setCopiedOn] = useState<string | null>(null);
  const copied = copiedOn === visit;

  // Another devotional on view, or the screen left: what was being read was the old one.
  useEffect(() => stop(), [reflection.id, leftCount, stop]);

  const onShare = async () => {
    try {
      // `visit` is the one from the moment of the press, so a share that ends after the user has
      // moved on does not show "Copied" on the next devotional. A failed share is only logged and
      // leaves the label as it was.
      const outcome = await shareText(reflection.title, sharedText(reflection));
      setCopiedOn(outcome === 'copied' ? visit : null);
    } catch (error) {
      log.warn('Could not share the devotional:', error);
    }
  };

  return (
    <View style={styles.row}>
      <ActionChip
        label="Save"
        accessibilityLabel="Save devotional"
        icon={saved ? 'bookmark' : 'bookmark-outline'}
        pressed={saved}
        onPress={() => void toggleSaved(reflection)}
      />
      {readAloud.available ? (
        readAloud.speaking ? (
          <ActionChip label="Stop" icon="stop-circle-outline" onPress={stop} />
        ) : (
          <ActionChip
            label="Listen"
            icon="volume-high-outline"
            onPress={() => readAloud.start(spokenText(reflection))}
          />
        )
      ) : null}
      <ActionChip label="Share" icon="share-outline" onPress={() => void onShare()} />
      {copied ? (
        <Text preset="caption" accessibilityLiveRegion="polite" style={styles.copied}>
          Copied
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    marginBottom: SIZES.paddingSm,
  },
  copied: { color: colors.textSecondary, fontWeight: '600' },
}));
