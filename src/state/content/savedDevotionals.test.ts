/*
 * Exercises the device's side of saved devotionals on AsyncStorage, with no store or backend.
 * Changes go in through recordSavedChange, and the tests read back the two lists it writes: the
 * devotionals kept and the changes waiting for the account. Times are passed in as fixed strings,
 * since they decide the order of the first list and identify a sent change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { reflection } from '../../screens/testing/screenFixtures';
import {
  forgetSavedDevotionals,
  forgetSentChanges,
  readSavedChanges,
  readSavedDevotionals,
  recordSavedChange,
} from './savedDevotionals';

beforeEach(() => AsyncStorage.clear());

it('keeps a saved devotional in full and one waiting change per devotional, the last winning', async () => {
  const a = reflection({ id: 'a' });
  const b = reflection({ id: 'b', title: 'Another' });
  await recordSavedChange(a, true, '2027-01-02T08:00:00.000Z');
  await recordSavedChange(b, true, '2027-01-02T08:01:00.000Z');
  // Replaces the save of a that was waiting and goes to the end, which is why b comes first in the
  // waiting changes below.
  await recordSavedChange(a, false, '2027-01-02T08:02:00.000Z');

  expect(await readSavedDevotionals()).toEqual([
    { reflection: b, savedAt: '2027-01-02T08:01:00.000Z' },
  ]);
  expect(await readSavedChanges()).toEqual([
    { reflectionId: 'b', saved: true, at: '2027-01-02T08:01:00.000Z' },
    { reflectionId: 'a', saved: false, at: '2027-01-02T08:02:00.000Z' },
  ]);
});

it('changes recorded together are never lost to one another', async () => {
  const ids = ['a', 'b', 'c', 'd', 'e'];
  // Started without waiting for one another. If they did not run in turn, several could read the
  // same list and the last write would drop the others' devotionals.
  await Promise.all(
    ids.map((id) =>
      recordSavedChange(reflection({ id }), true, `2027-01-0${ids.indexOf(id) + 1}T00:00:00.000Z`),
    ),
  );
  expect((await readSavedDevotionals()).map((item) => item.reflection.id)).toEqual(
    [...ids].reverse(),
  );
  expect(await readSavedChanges()).toHaveLength(5);
});

it('forgets only the changes sent, not a newer change of the same devotional', async () => {
  const a = reflection({ id: 'a' });
  await recordSavedChange(a, true, '2027-01-02T08:00:00.000Z');
  const sent = await readSavedChanges();
  await recordSavedChange(a, false, '2027-01-02T08:05:00.000Z');
  // A sent change is matched by id and time: 08:00 was sent and 08:05 is waiting, so the unsave
  // stays. Matching by id alone would lose it before the account heard of it.
  await forgetSentChanges(sent);
  expect(await readSavedChanges()).toEqual([
    { reflectionId: 'a', saved: false, at: '2027-01-02T08:05:00.000Z' },
  ]);
});

it('reads nothing kept from unreadable storage', async () => {
  await AsyncStorage.setItem('kestrova_saved_devotionals', '{not json');
  // Valid JSON this time, but the numeric id fails the item check, so the entry is filtered out.
  await AsyncStorage.setItem('kestrova_saved_changes', JSON.stringify([{ reflectionId: 1 }]));
  expect(await readSavedDevotionals()).toEqual([]);
  expect(await readSavedChanges()).toEqual([]);
});

it('forgets every kept devotional and waiting change', async () => {
  await recordSavedChange(reflection({ id: 'a' }), true, '2027-01-02T08:00:00.000Z');
  await forgetSavedDevotionals();
  expect(await readSavedDevotionals()).toEqual([]);
  expect(await readSavedChanges()).toEqual([]);
});

it('a toggle undoes the one before it, however quickly they come', async () => {
  const a = reflection({ id: 'a' });
  await Promise.all([
    recordSavedChange(a, undefined, '2027-01-02T08:00:00.000Z'),
    recordSavedChange(a, undefined, '2027-01-02T08:00:01.000Z'),
  ]);
  expect(await readSavedDevotionals()).toEqual([]);
  // The unsave still waits although the list is back where it began, because the save before it
  // may already have reached the account.
  expect(await readSavedChanges()).toEqual([
    { reflectionId: 'a', saved: false, at: '2027-01-02T08:00:01.000Z' },
  ]);
});
