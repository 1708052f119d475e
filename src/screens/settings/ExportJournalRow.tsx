import { SettingsRow } from './SettingsRow';
import { useJournalExport } from './useJournalExport';

/** The settings row that exports the signed-in user's journal as a file. */
export function ExportJournalRow() {
  const { exporting, handleExport } = useJournalExport();
  return (
    <SettingsRow
      icon="download-outline"
      title="Export Journal"
      value={exporting ? 'Exporting...' : undefined}
      onPress={handleExport}
    />
  );
}
