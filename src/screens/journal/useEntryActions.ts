import { useState } from 'react';

import { copyText } from '../../services/clipboard';
import { useDraft } from '../../state/drafts';
import { entryText } from '../../state/journal';
import { useAppStore } from '../../state/store';
import type { JournalEntry } from '../../state/types';
import { useBusyFlag } from '../shared/useBusyFlag';
import { showSaveFailedAlert } from '../shared/useJournalSave';
import { showCopyFailedDialog, showDeleteEntryDialog, showDeleteFailedDialog } from './dialogs';

/**
 * What the screen of one journal entry does with it: edit its text (a draft that "Save" stores
 * through the store, on the device first), delete it after a confirmation, send it again when
 * it was not sent, and copy its text. `onDeleted` runs once the removal is stored. An edit
 * neither saved nor cancelled comes back, from the device, when the entry opens again.
 */
export function useEntryActions(entry: JournalEntry | undefined, onDeleted: () => void) {
  const editJournalEntry = useAppStore((state) => state.editJournalEntry);
  const deleteJournalEntry = useAppStore((state) => state.deleteJournalEntry);
  const retryJournalEntry = useAppStore((state) => state.retryJournalEntry);
  const { busy, isBusy, whileBusy } = useBusyFlag();
  const [editing, setEditing] = useState(false);
  const edit = useDraft(entry ? `entry:${entry.id}` : null, () => setEditing(true));
  const draft = editing ? edit.text : null;
  const [copied, setCopied] = useState(false);

  const handleEdit = () => {
    if (!entry) return;
    edit.change(entry.content);
    setEditing(true);
  };

  const endEdit = () => {
    setEditing(false);
    edit.clear();
  };
  const handleCancel = endEdit;

  const handleSave = async () => {
    if (!entry || draft === null || isBusy()) return;
    const text = entryText(draft);
    if (!text) return;
    if (text === entry.content) return endEdit();
    await whileBusy(async () => {
      try {
        // Null only when the entry is gone meanwhile: there is nothing left to edit.
        await editJournalEntry(entry.id, text);
        endEdit();
      } catch (failure) {
        showSaveFailedAlert(failure);
      }
    });
  };

  const executeDelete = async () => {
    if (!entry) return;
    try {
      // False when it is gone already: a second confirmation, from a second tap, answered late.
      if (await deleteJournalEntry(entry.id)) {
        edit.clear();
        onDeleted();
      }
    } catch (failure) {
      showDeleteFailedDialog(failure);
    }
  };

  const handleDelete = () => showDeleteEntryDialog(() => void executeDelete());

  const handleRetry = () => {
    if (entry) void retryJournalEntry(entry.id);
  };

  const handleCopy = async () => {
    if (!entry) return;
    try {
      await copyText(entry.content);
      setCopied(true);
    } catch {
      showCopyFailedDialog();
    }
  };

  return {
    draft,
    setDraft: edit.change,
    saving: busy,
    copied,
    handleEdit,
    handleCancel,
    handleSave,
    handleDelete,
    handleRetry,
    handleCopy,
  };
}
