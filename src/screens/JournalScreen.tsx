import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, View } from 'react-native';

import type { MainTabScreenProps } from '../app/routes';
import { useDraft } from '../state/drafts';
import { entryText, searchJournal } from '../state/journal';
import { useAppStore } from '../state/store';
import type { JournalEntry } from '../state/types';
import { EmptyState } from '../ui/EmptyState';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { TextArea } from '../ui/TextArea';
import { SIZES } from '../ui/theme';
import { useCompact, useGutter } from '../ui/useCompact';
import { makeStyles, useTheme } from '../ui/useTheme';
import { keyboardScrollable } from '../ui/webProps';
import { JournalLocked } from './encryption/JournalLocked';
import { JournalEntryRow } from './journal/JournalEntryRow';
import { JournalSearchField } from './journal/JournalSearchField';
import { LimitNotice } from './journal/LimitNotice';
import { JOURNAL_INPUT_MAX_LENGTH } from './journal/limits';
import { MonthCount } from './journal/MonthCount';
import { OfflineNotice } from './journal/OfflineNotice';
import { SendButton } from './journal/SendButton';
import { useEntrySyncState } from './journal/useEntrySyncState';
import { CharacterCounter } from './shared/CharacterCounter';
import { showSaveFailedAlert, useJournalSave } from './shared/useJournalSave';

export type JournalScreenProps = MainTabScreenProps<'Journal'>;

const KEYBOARD_OFFSET = 90;

/**
 * Defined outside the component so the list gets the same function at each drawing. The ids serve
 * as row keys and so must be unique within the journal.
 */
const keyOfEntry = (entry: JournalEntry) => entry.id;

/**
 * How the list keeps ahead of a fast scroll. On the web a scroll view reports its position only
 * at the start and the end of a scroll unless it is given a pace (`scrollEventThrottle`), so the
 * list drew the rows ahead only once the scroll had stopped; with a report every frame it draws
 * them as the scroll goes, in larger batches, and reads the next page of the journal two screens
 * before the end rather than half a screen.
 */
const LIST_PACE = {
  scrollEventThrottle: 16,
  initialNumToRender: 12,
  maxToRenderPerBatch: 40,
  updateCellsBatchingPeriod: 16,
  onEndReachedThreshold: 2,
} as const;

/**
 * Free journal writing, and every entry of the signed-in user, newest first, found by a search
 * as the user types; a row opens its entry.
 */
export function JournalScreen({ navigation }: JournalScreenProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const journalEntries = useAppStore((state) => state.journalEntries);
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const fetchJournalEntries = useAppStore((state) => state.fetchJournalEntries);
  const journalHasMore = useAppStore((state) => state.journalHasMore);
  const fetchMoreJournalEntries = useAppStore((state) => state.fetchMoreJournalEntries);
  const fetchAllJournalEntries = useAppStore((state) => state.fetchAllJournalEntries);
  const syncStateOf = useEntrySyncState();
  const locked = useAppStore((state) => state.journalEncryption === 'locked');

  const { text, change: setText, clear: clearDraft } = useDraft('journal');
  const [query, setQuery] = useState('');
  const gutter = useGutter();
  const compact = useCompact();
  const { saving, save } = useJournalSave('journal', () => navigation.navigate('Auth'));

  useEffect(() => {
    if (isAuthenticated) void fetchJournalEntries();
  }, [isAuthenticated, fetchJournalEntries]);

  // A search looks through the whole journal, not only the pages read so far: while a search is
  // on and entries are left to read (the first page came only now, or the last read failed),
  // each change of the search reads them.
  const searching = query.trim() !== '';
  useEffect(() => {
    if (searching && journalHasMore) void fetchAllJournalEntries();
  }, [searching, journalHasMore, query, fetchAllJournalEntries]);

  // With the last entry gone the search field goes too; so does what it held, or the next entry
  // written would be hidden by a search nobody sees.
  const journalEmpty = journalEntries.length === 0;
  if (journalEmpty && query !== '') setQuery('');

  const hasContent = entryText(text).length > 0;
  const shownEntries = useMemo(() => searchJournal(journalEntries, query), [journalEntries, query]);

  // A returned entry, saved or queued on the device, clears the input, text typed meanwhile too.
  const handleSave = () => save(text, (entry) => (entry ? clearDraft() : showSaveFailedAlert()));

  const openEntry = useCallback(
    (entryId: string) => navigation.navigate('JournalEntry', { entryId }),
    [navigation],
  );
  const renderEntry = useCallback<ListRenderItem<JournalEntry>>(
    ({ item }) => (
      <JournalEntryRow entry={item} syncState={syncStateOf(item.id)} onOpen={openEntry} />
    ),
    [syncStateOf, openEntry],
  );

  const header = (
    <ScreenHeader title="Journal" subtitle="A private space for your thoughts and prayers">
      {locked ? null : <MonthCount />}
    </ScreenHeader>
  );

  // The title, the input and its counter: above the list, or with little room scrolling away
  // with it, so that the entries get more than a strip under them.
  const writing = (
    <>
      {header}

      <View style={[styles.inputRow, { marginHorizontal: gutter }]}>
        <TextArea
          accessibilityLabel="New journal entry"
          style={styles.input}
          value={text}
          onChangeText={setText}
          onSaveShortcut={handleSave}
          placeholder="What's on your mind today?"
          maxLength={JOURNAL_INPUT_MAX_LENGTH}
        />
        <SendButton hasContent={hasContent} enabled={hasContent && !saving} onPress={handleSave} />
      </View>
      <View style={[styles.counter, { marginHorizontal: gutter }]}>
        <CharacterCounter length={text.length} limit={JOURNAL_INPUT_MAX_LENGTH} />
        <LimitNotice />
      </View>
    </>
  );
  const scrollsAway = compact && isAuthenticated && !journalEmpty;

  let body;
  if (!isAuthenticated) {
    body = (
      <EmptyState
        fill
        icon="lock-closed-outline"
        title="Your journal is private"
        subtitle="Create a free account to save your entries and look back on your journey."
        action={{ title: 'Create Account', onPress: () => navigation.navigate('Auth') }}
      />
    );
  } else if (journalEntries.length === 0) {
    body = (
      <EmptyState
        fill
        icon="journal-outline"
        title="Start writing"
        subtitle="Your journal entries will appear here. Write your first thought above."
      />
    );
  } else {
    const listTop = (
      <>
        <JournalSearchField
          value={query}
          onChange={setQuery}
          style={{ marginHorizontal: gutter }}
        />
        <Text preset="eyebrow" level={2} style={[styles.listHeader, { marginHorizontal: gutter }]}>
          Recent Entries
        </Text>
      </>
    );
    const noMatch = (
      <Text preset="caption" style={[styles.noMatch, { marginHorizontal: gutter }]}>
        No entries match
      </Text>
    );
    body = (
      <>
        {scrollsAway ? null : listTop}
        {shownEntries.length === 0 && !scrollsAway ? (
          noMatch
        ) : (
          <FlatList
            style={styles.list}
            contentContainerStyle={[styles.listContent, { paddingHorizontal: gutter }]}
            data={shownEntries}
            keyExtractor={keyOfEntry}
            renderItem={renderEntry}
            showsVerticalScrollIndicator={false}
            {...keyboardScrollable()}
            keyboardShouldPersistTaps="handled"
            {...LIST_PACE}
            onEndReached={() => void fetchMoreJournalEntries()}
            // The list's own sides are the gutter already.
            ListHeaderComponent={
              scrollsAway ? (
                <View style={{ marginHorizontal: -gutter }}>
                  {writing}
                  {listTop}
                </View>
              ) : null
            }
            ListEmptyComponent={noMatch}
            ListFooterComponent={
              journalHasMore ? (
                <ActivityIndicator color={colors.primary} style={styles.more} />
              ) : null
            }
          />
        )}
      </>
    );
  }

  // Encrypted, and this device has no key yet: nothing of the journal is on it to show.
  if (locked) {
    return (
      <Screen scroll avoidKeyboard edges={['top', 'left', 'right']}>
        {header}
        <View style={{ marginHorizontal: gutter }}>
          <JournalLocked />
        </View>
      </Screen>
    );
  }

  return (
    <Screen avoidKeyboard keyboardOffset={KEYBOARD_OFFSET} edges={['top', 'left', 'right']}>
      <OfflineNotice />
      {scrollsAway ? null : writing}
      {body}
    </Screen>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SIZES.paddingSm,
    marginVertical: SIZES.paddingMd,
    padding: SIZES.paddingSm,
    borderRadius: SIZES.radiusLg,
    backgroundColor: colors.surface,
    ...shadows.small,
  },
  input: { flex: 1, minHeight: 48, maxHeight: 120 },
  counter: { marginTop: -SIZES.paddingSm },
  listHeader: { marginBottom: SIZES.paddingXs },
  noMatch: { marginTop: SIZES.paddingMd, textAlign: 'center' },
  list: { flex: 1 },
  more: { marginVertical: SIZES.paddingMd },
  listContent: { paddingBottom: SIZES.paddingLg },
}));
