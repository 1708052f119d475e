const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/**
 * An id in the form of a version-4 UUID, made on the device for a journal entry so that the
 * entry keeps the same id whether it reaches the backend at once or later from the queue.
 */
export function generateUUID(): string {
  return TEMPLATE.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(Math.random() * 16);
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
