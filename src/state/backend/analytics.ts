import { nowIso } from '../device/clock';
import { sharingAllowed } from '../privacy/usageChoice';
import { useAppStore } from '../store';
import type { FocusArea } from '../types';
import { getCurrentSession } from './auth';
import { READ_DEADLINE_MS } from './http';
import { insertAnalyticsEvent } from './queries';

// Usage events, recorded as rows of analytics_events. Best effort: an event that cannot be
// recorded is lost without a trace, and callers never wait for one.
//
// Only while the user shares usage data ("Share Usage Data", on unless turned off): an event is
// asked for before the device's preferences are read, and a session may take a while to read,
// so the choice is read once the preferences are there and again just before the event is sent.
// While the preferences cannot be read, no event is sent: the choice may have been "off".

export type EventProperties = Record<string, unknown>;

export async function trackEvent(eventName: string, properties?: EventProperties): Promise<void> {
  try {
    if (!(await sharingAllowed())) return;
    // The session names the user, not the store: a user whose profile is not loaded still counts.
    const session = await getCurrentSession(READ_DEADLINE_MS);
    // Turned off while the session was read: this event goes nowhere either.
    if (!useAppStore.getState().shareUsageData) return;
    await insertAnalyticsEvent({
      user_id: session?.user?.id ?? null,
      event_name: eventName,
      properties: properties ?? {},
      created_at: nowIso(),
    });
  } catch {
    // Recording usage must never show or log anything.
  }
}

export const trackThemeSelected = (focus: FocusArea) =>
  trackEvent('theme_selected', { theme: focus });

export const trackReflectionViewed = (reflectionId: string, focus: FocusArea) =>
  trackEvent('reflection_viewed', { reflection_id: reflectionId, theme: focus });

export const trackJournalSaved = (wordCount: number) =>
  trackEvent('journal_saved', { word_count: wordCount });
