// Other tabs of the app in the same browser hear of every change of the journal a tab makes, and
// read it again from the device store they share. Where there are no tabs (a phone), nothing
// is sent and nothing comes.

const CHANNEL = 'kestrova-journal';

type Channel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
  removeEventListener(type: 'message', listener: () => void): void;
};

let channel: Channel | null | undefined;
function theChannel(): Channel | null {
  if (channel === undefined) {
    const Broadcast = (globalThis as { BroadcastChannel?: new (name: string) => Channel })
      .BroadcastChannel;
    channel = Broadcast ? new Broadcast(CHANNEL) : null;
    // Node has the channel too (tests, benchmarks), where a listening one keeps the process alive.
    (channel as { unref?: () => void } | null)?.unref?.();
  }
  return channel;
}

/** Tells the other tabs that the journal on the device changed. */
export function announceJournalChange(): void {
  try {
    theChannel()?.postMessage('changed');
  } catch {
    // A closed channel: the other tabs read the journal again at their next sync.
  }
}

/** Calls `listener` when another tab changed the journal. Returns the operation that stops it. */
export function onJournalChangedInAnotherTab(listener: () => void): () => void {
  const current = theChannel();
  if (!current) return () => {};
  current.addEventListener('message', listener);
  return () => current.removeEventListener('message', listener);
}
