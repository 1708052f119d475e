/*
 * Shows one journal entry for reading or editing, looked up in the store by the id from the route.
 * The draft from useEntryActions decides the mode: null means reading, any string means editing,
 * and both body and footer follow it. The same hook supplies the handlers for saving, cancelling,
 * retrying, copying and deleting. The sync state adds a note above the text and, for an entry not
 * sent, two more buttons.
 */
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../app/routes';
import { entryText } from '../state/journal';
import { useAppStore } from '../state/store';
import { BackButton } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { formatEntryDateTime } from '../ui/dates';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { TextArea } from '../ui/TextArea';
import { SIZES } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { useEscapeKey } from '../ui/useEscapeKey';
import { EntrySyncMark } from './journal/EntrySyncMark';
import { editLimitFor } from './journal/limits';
import { useEntryActions } from './journal/useEntryActions';
import { useEntrySyncState } from './journal/useEntrySyncState';
import { CharacterCounter } from './shared/CharacterCounter';

export type JournalEntryScreenProps = RootStackScreenProps<'JournalEntry'>;

/**
 * Keyed by the sync states other than 'stored', which the body rules out before the lookup.
 * Another state would need its note here.
 */
const SYNC_NOTES = {
  waiting: 'Kept on this device, and sent as soon as the server can be reached.',
  notSent:
    'The server did not accept this entry. Try again, copy the text to keep it elsewhere, or delete it.',
} as const;

/** One journal entry in full, with its day and time and whether it was sent; edit or delete it. */
export function JournalEntryScreen({ navigation, route }: JournalEntryScreenProps) {
  // A caller may open the route without its parameter.
  const entryId = route.params?.entryId;
  // Opened from the list, or from Today's "On this day" before the list was read.
  const entry = useAppStore(
    (state) =>
      state.journalEntries.find((shown) => shown.id === entryId) ??
      (state.journalGlance?.onThisDay?.id === entryId ? state.journalGlance.onThisDay : undefined),
  );
  // The hook returns a lookup function, called here at once. It runs before any check for a
  // missing entry, so the order of hooks stays the same in each render.
  const syncState = useEntrySyncState()(entryId ?? '');
  // The entry may be undefined here. The callback is how a delete leaves the screen.
  const actions = useEntryActions(entry, () => navigation.goBack());
  const { draft } = actions;
  // Compared with null and not by truthiness: a field emptied by the user holds an empty draft and
  // is still being edited.
  const editing = draft !== null;
  const gutter = useGutter();

  // Escape leaves an edit unsaved, or else the screen, as the back arrow does.
  useEscapeKey(() => {
    // A stack keeps covered screens mounted, so without this check Escape pressed on a screen
    // above would act here as well.
    if (!navigation.isFocused()) return;
    if (editing) actions.handleCancel();
    else navigation.goBack();
  });

  let body;
  // Also reached right after a delete, since the entry leaves the store before the screen has
  // gone.
  if (!entry) {
    body = (
      <Text preset="caption" style={styles.gone}>
        This entry is no longer in your journal.
      </Text>
    );
  } else {
    // The limit is taken from the stored content and not from the draft, so it holds still while
    // typing: an entry of 2500 characters keeps that limit even when the draft is cut to 100.
    body = (
      <>
        <Text preset="eyebrow" style={styles.dateLine}>
          {formatEntryDateTime(entry.created_at)}
        </Text>
        {syncState !== 'stored' ? (
          <View style={styles.sync}>
            <EntrySyncMark state={syncState} />
            <Text preset="caption">{SYNC_NOTES[syncState]}</Text>
          </View>
        ) : null}
        <Card>
          {editing ? (
            <>
              <TextArea
                accessibilityLabel="Entry text"
                style={styles.input}
                value={draft}
                onChangeText={actions.setDraft}
                onSaveShortcut={() => void actions.handleSave()}
                maxLength={editLimitFor(entry.content)}
                autoFocus
              />
              <CharacterCounter length={draft.length} limit={editLimitFor(entry.content)} />
            </>
          ) : (
            <Text selectable>{entry.content}</Text>
          )}
        </Card>
      </>
    );
  }

  let footer = null;
  // Save is off for a draft of blanks and while a save is running. `editing` stands for the null
  // check on draft, which lets TypeScript treat draft as a string here.
  if (entry && editing) {
    footer = (
      <View style={[styles.footer, { paddingHorizontal: gutter }]}>
        <Button
          title="Save"
          iconLeft="checkmark-circle-outline"
          onPress={() => void actions.handleSave()}
          disabled={!entryText(draft) || actions.saving}
          busy={actions.saving}
        />
        <Button title="Cancel" variant="ghost" onPress={actions.handleCancel} />
      </View>
    );
  } else if (entry) {
    // For an entry not sent, Try Again takes the primary look and Edit steps back to an outline,
    // so one button leads.
    footer = (
      <View style={[styles.footer, { paddingHorizontal: gutter }]}>
        {syncState === 'notSent' ? (
          <>
            <Button title="Try Again" iconLeft="refresh-outline" onPress={actions.handleRetry} />
            <Button
              title={actions.copied ? 'Copied' : 'Copy Text'}
              variant="outline"
              iconLeft="copy-outline"
              onPress={() => void actions.handleCopy()}
            />
          </>
        ) : null}
        <Button
          title="Edit"
          variant={syncState === 'notSent' ? 'outline' : 'primary'}
          iconLeft="create-outline"
          onPress={actions.handleEdit}
        />
        <Button
          title="Delete"
          variant="secondary"
          iconLeft="trash-outline"
          onPress={actions.handleDelete}
        />
      </View>
    );
  }

  // 'handled' lets a tap on a control in the scroll area work at once while the keyboard is open,
  // where the default would spend the first tap on closing it.
  return (
    <Screen
      scroll
      avoidKeyboard
      contentStyle={[styles.content, { paddingHorizontal: gutter }]}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      header={
        <View style={styles.topBar}>
          <BackButton onPress={() => navigation.goBack()} />
          <Text preset="title" level={1}>
            Journal Entry
          </Text>
        </View>
      }
      footer={footer}
    >
      {body}
    </Screen>
  );
}

/**
 * Uses no theme colours, so it is built once on load; the side gutter is merged in at render time.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
    paddingVertical: SIZES.paddingSm,
  },
  content: { paddingBottom: SIZES.paddingXl },
  dateLine: { marginTop: SIZES.paddingSm },
  sync: { gap: SIZES.paddingXs, marginTop: SIZES.paddingSm },
  input: { minHeight: 160 },
  footer: {
    gap: SIZES.paddingSm,
    paddingTop: SIZES.paddingSm,
    paddingBottom: SIZES.paddingMd,
  },
  gone: { marginTop: SIZES.paddingXl, fontSize: SIZES.md, textAlign: 'center' },
});
