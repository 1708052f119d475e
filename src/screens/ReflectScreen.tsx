import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../app/routes';
import { USER_FACING_MESSAGES } from '../state/backend';
import { useDraft } from '../state/drafts';
import { ENTRY_MAX_LENGTH, entryText } from '../state/journal';
import { useAppStore } from '../state/store';
import { showAlert } from '../ui/alert';
import { BACK_BUTTON_SIZE, BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { TextArea } from '../ui/TextArea';
import { SIZES, tint } from '../ui/theme';
import { useCompact, useGutter } from '../ui/useCompact';
import { useEscapeKey } from '../ui/useEscapeKey';
import { makeStyles, useTheme } from '../ui/useTheme';
import { CharacterCounter } from './shared/CharacterCounter';
import { useJournalSave } from './shared/useJournalSave';

export type ReflectScreenProps = RootStackScreenProps<'Reflect'>;

/**
 * How long "Saving..." waits for the send that follows a save, before the alert says the entry
 * waits on the device (a hung connection gives no answer at all).
 */
const SEND_WAIT_MS = 10_000;

const DEFAULT_PROMPT =
  "Take a moment to sit quietly. What is God speaking to you through today's reflection?";

/** Answers the question of the day's devotional and saves the answer to the journal. */
export function ReflectScreen({ navigation }: ReflectScreenProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const todayReflection = useAppStore((state) => state.todayReflection);
  const journalEntrySent = useAppStore((state) => state.journalEntrySent);

  const { text, change: setText, clear: clearDraft } = useDraft('reflect');
  const compact = useCompact();
  const gutter = useGutter();
  const { saving, save } = useJournalSave('reflect', () => navigation.navigate('Auth'));

  // Escape leaves, as the back arrow does, while this screen is the one on view.
  useEscapeKey(() => {
    if (navigation.isFocused()) navigation.goBack();
  });

  const canSave = entryText(text).length > 0 && !saving;
  const question = todayReflection?.question?.trim() ? todayReflection.question : DEFAULT_PROMPT;

  // The store keeps the entry on the device when the backend cannot take it, so a save that
  // completes has succeeded either way; the alert says where the entry is, by whether the send
  // that the save starts took it.
  const handleSave = () =>
    save(text, async (entry) => {
      clearDraft();
      const sent = entry !== null && (await journalEntrySent(entry.id, SEND_WAIT_MS));
      const done = [{ text: 'Done', onPress: () => navigation.goBack() }];
      if (sent) showAlert('Saved', 'Your reflection has been saved to your journal.', done);
      else {
        const { title, text: offline } = USER_FACING_MESSAGES.offlineSaved;
        showAlert(title, offline, done);
      }
    });

  return (
    <Screen
      avoidKeyboard
      scroll
      contentStyle={[styles.bodyContent, { padding: gutter }]}
      scrollProps={{ keyboardShouldPersistTaps: 'handled', keyboardDismissMode: 'on-drag' }}
      header={
        <View style={styles.header}>
          <BackButton onPress={() => navigation.goBack()} />
          <View style={styles.headerTitle}>
            {compact ? null : <Icon name="help-circle-outline" size={22} color={colors.primary} />}
            <Text preset="heading" style={styles.headerText}>
              Reflect & Pray
            </Text>
          </View>
          {/* Keeps the title centred; with little room the title takes the space instead. */}
          {compact ? null : <View style={styles.headerSpacer} />}
        </View>
      }
      footer={
        <View style={[styles.footer, { paddingHorizontal: gutter }]}>
          <Button
            title={saving ? 'Saving...' : 'Save to Journal'}
            iconLeft="checkmark-circle-outline"
            disabled={!canSave}
            disabledLook="muted"
            busy={saving}
            onPress={handleSave}
            style={styles.saveButton}
          />
          <Button
            title="Skip for now"
            variant="ghost"
            size="small"
            onPress={() => navigation.goBack()}
            style={styles.skip}
            textStyle={styles.skipText}
          />
        </View>
      }
    >
      <View style={styles.questionCard}>
        <Text style={styles.question}>{question}</Text>
      </View>

      <View style={styles.inputCard}>
        <Text preset="eyebrow" style={styles.inputLabel}>
          Your thoughts & prayers
        </Text>
        <TextArea
          accessibilityLabel="Your thoughts & prayers"
          style={styles.input}
          value={text}
          onChangeText={setText}
          onSaveShortcut={handleSave}
          placeholder="Write freely — this is your private space..."
          maxLength={ENTRY_MAX_LENGTH}
          autoFocus
        />
        <CharacterCounter length={text.length} limit={ENTRY_MAX_LENGTH} />
      </View>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingMd,
    paddingVertical: SIZES.paddingSm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  headerTitle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.paddingSm,
  },
  // The screen's title, set small and in capitals in the header bar.
  headerText: {
    flexShrink: 1,
    fontSize: SIZES.md,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  headerSpacer: { width: BACK_BUTTON_SIZE },
  bodyContent: { gap: SIZES.paddingMd },
  questionCard: {
    padding: SIZES.paddingLg,
    borderRadius: SIZES.radiusMd,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    backgroundColor: tint(colors.primary, '10'),
  },
  question: { fontSize: SIZES.lg, lineHeight: 28, fontStyle: 'italic' },
  inputCard: {
    padding: SIZES.paddingMd,
    borderRadius: SIZES.radiusLg,
    backgroundColor: colors.surface,
    ...shadows.small,
  },
  inputLabel: { marginBottom: SIZES.paddingSm, color: colors.textMuted },
  input: { minHeight: 200 },
  footer: {
    paddingTop: SIZES.paddingSm,
    paddingBottom: SIZES.paddingMd,
    gap: SIZES.paddingXs,
  },
  saveButton: { width: '100%' },
  skip: { alignSelf: 'center', paddingHorizontal: SIZES.paddingSm },
  skipText: { fontWeight: '400', color: colors.textMuted },
}));
