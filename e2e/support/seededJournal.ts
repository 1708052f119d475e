// The entries a device is seeded with by the tests and the journal's benchmarks: "Entry n: ",
// then the words below in turn from the n-th on, so that every entry holds each word and its
// number alone tells it apart.
import { type DeviceEntry, newDeviceEntry } from '../../src/state/journal/journalStore';

const WORDS = ['grace', 'patience', 'morning', 'quiet', 'hope', 'work', 'friend', 'rest'];

/** The text of entry `number`: "Entry <number>: " and `length` words. */
export const seededText = (number: number, length = 40) =>
  `Entry ${number}: ${Array.from({ length }, (_, w) => WORDS[(number + w) % WORDS.length]).join(' ')}`;

/**
 * Entry `number` of `userId`, written at `createdAt`, its id made of its number: on the device
 * and not waiting to be sent.
 */
export const seededEntry = (number: number, userId: string, createdAt: string): DeviceEntry => ({
  ...newDeviceEntry({
    id: `00000000-0000-4000-8000-${String(number).padStart(12, '0')}`,
    user_id: userId,
    reflection_id: null,
    content: seededText(number),
    created_at: createdAt,
  }),
  pending: false,
});
