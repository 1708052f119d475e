import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../app/routes';
import { useAppStore } from '../state/store';
import { showAlert } from '../ui/alert';
import { BACK_BUTTON_SIZE, BackButton } from '../ui/BackButton';
import { PRESSED } from '../ui/layout';
import { COLORS, SHADOWS, SIZES, tint } from '../ui/theme';
import { useJournalSave } from './shared/useJournalSave';

export type ReflectScreenProps = RootStackScreenProps<'Reflect'>;

const DEFAULT_PROMPT =
  "Take a moment to sit quietly. What is God speaking to you through today's reflection?";
const MAX_LENGTH = 3000;

/** Answers the question of the day's devotional and saves the answer to the journal. */
export function ReflectScreen({ navigation }: ReflectScreenProps) {
  const todayReflection = useAppStore((state) => state.todayReflection);

  const [text, setText] = useState('');
  const { saving, save } = useJournalSave(() => navigation.navigate('Auth'));

  const canSave = text.trim().length > 0 && !saving;
  const question = todayReflection?.question?.trim() ? todayReflection.question : DEFAULT_PROMPT;

  // The store queues the entry on the device when the backend cannot take it, so a save that
  // completes has succeeded either way: its result is not examined.
  const handleSave = () =>
    save(text, () =>
      showAlert('Saved', 'Your reflection has been saved to your journal.', [
        { text: 'Done', onPress: () => navigation.goBack() },
      ]),
    );

  const captionColor = canSave ? COLORS.textOnPrimary : COLORS.textMuted;

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View style={styles.header}>
          <BackButton onPress={() => navigation.goBack()} />
          <View style={styles.headerTitle}>
            <Ionicons name="help-circle-outline" size={22} color={COLORS.primary} />
            <Text style={styles.headerText} accessibilityRole="header">
              Reflect & Pray
            </Text>
          </View>
          <View style={styles.headerSpacer} />
        </View>

        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={styles.questionCard}>
            <Text style={styles.question}>{question}</Text>
          </View>

          <View style={styles.inputCard}>
            <Text style={styles.inputLabel}>Your thoughts & prayers</Text>
            <TextInput
              accessibilityLabel="Your thoughts & prayers"
              style={styles.input}
              value={text}
              onChangeText={setText}
              placeholder="Write freely — this is your private space..."
              placeholderTextColor={COLORS.textMuted}
              multiline
              textAlignVertical="top"
              maxLength={MAX_LENGTH}
              autoFocus
            />
          </View>
        </ScrollView>

        <View style={styles.footer}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSave, busy: saving }}
            disabled={!canSave}
            onPress={handleSave}
            style={({ pressed }) => [
              styles.saveButton,
              canSave ? styles.saveEnabled : styles.saveDisabled,
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name="checkmark-circle-outline" size={22} color={captionColor} />
            <Text style={[styles.saveCaption, { color: captionColor }]}>
              {saving ? 'Saving...' : 'Save to Journal'}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
          >
            <Text style={styles.skipText}>Skip for now</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIZES.paddingMd,
    paddingVertical: SIZES.paddingSm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.borderLight,
  },
  headerTitle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.paddingSm,
  },
  headerText: {
    fontSize: SIZES.md,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.textPrimary,
  },
  headerSpacer: { width: BACK_BUTTON_SIZE },
  body: { flex: 1 },
  bodyContent: { padding: SIZES.paddingLg, gap: SIZES.paddingMd },
  questionCard: {
    padding: SIZES.paddingLg,
    borderRadius: SIZES.radiusMd,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.primary,
    backgroundColor: tint(COLORS.primary, '10'),
  },
  question: {
    fontSize: SIZES.lg,
    lineHeight: 28,
    fontStyle: 'italic',
    color: COLORS.textPrimary,
  },
  inputCard: {
    padding: SIZES.paddingMd,
    borderRadius: SIZES.radiusLg,
    backgroundColor: COLORS.surface,
    ...SHADOWS.small,
  },
  inputLabel: {
    marginBottom: SIZES.paddingSm,
    fontSize: SIZES.xs,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.textMuted,
  },
  input: {
    minHeight: 200,
    fontSize: SIZES.md,
    lineHeight: 24,
    color: COLORS.textPrimary,
  },
  footer: {
    paddingHorizontal: SIZES.paddingLg,
    paddingTop: SIZES.paddingSm,
    paddingBottom: SIZES.paddingMd,
    gap: SIZES.paddingXs,
  },
  saveButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.paddingSm,
    paddingVertical: SIZES.paddingMd,
    borderRadius: SIZES.radiusMd,
  },
  saveEnabled: { backgroundColor: COLORS.primary, ...SHADOWS.small },
  saveDisabled: { backgroundColor: COLORS.surfaceAlt },
  saveCaption: { fontSize: SIZES.md, fontWeight: '600' },
  pressed: PRESSED,
  skip: { alignSelf: 'center', padding: SIZES.paddingSm },
  skipText: { fontSize: SIZES.sm, color: COLORS.textMuted },
});
