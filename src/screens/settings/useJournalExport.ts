import { shareTextFile } from '../../services/fileShare';
import { USER_FACING_MESSAGES } from '../../state/backend';
import { loadJournalForExport } from '../../state/journal';
import { useAppStore } from '../../state/store';
import { showAlert } from '../../ui/alert';
import { journalFile, type JournalFileFormat } from '../journal/journalFile';
import { useBusyFlag } from '../shared/useBusyFlag';

// The export of the journal from the settings screen: the user picks a format, the whole journal
// is loaded and handed over as a file (a download in the browser, the share sheet on a phone).

function showFormatDialog(onChoose: (format: JournalFileFormat) => void): void {
  showAlert('Export Journal', 'Save all your journal entries as a file.', [
    { text: 'Markdown', onPress: () => onChoose('markdown') },
    { text: 'JSON', onPress: () => onChoose('json') },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/** `exporting` while an export runs; `handleExport` asks for a format and exports. */
export function useJournalExport() {
  const { busy, isBusy, whileBusy } = useBusyFlag();

  // Two taps may raise two format dialogs: a choice made while an export runs makes no second.
  const executeExport = (format: JournalFileFormat) => {
    if (isBusy()) return;
    return whileBusy(async () => {
      const user = useAppStore.getState().user;
      if (!user) return;
      let entries;
      try {
        entries = await loadJournalForExport(user.id);
      } catch {
        showAlert("Couldn't Export Journal", USER_FACING_MESSAGES.unreachable.text);
        return;
      }
      if (entries.length === 0) {
        showAlert('Nothing to Export', 'Your journal has no entries yet.');
        return;
      }
      try {
        await shareTextFile(journalFile(format, entries, new Date()));
      } catch {
        showAlert("Couldn't Export Journal", 'Could not save the file. Please try again.');
      }
    });
  };

  const handleExport = () => {
    if (isBusy()) return;
    showFormatDialog((format) => void executeExport(format));
  };

  return { exporting: busy, handleExport };
}
