// Shared shapes of the app's data: rows of the backend tables and the device's own records.

export const FOCUS_AREAS = ['stress', 'decisions', 'relationships'] as const;

/** The focus identifier, always listed in this order. */
export type FocusArea = (typeof FOCUS_AREAS)[number];

export type ThemeMode = 'light' | 'dark' | 'system';

/** A row of `users`: one profile per account. */
export interface UserProfile {
  id: string;
  email: string;
  selected_focus: FocusArea | null;
  push_enabled?: boolean | null;
  push_token?: string | null;
  /**
   * The user lets the app record usage events; false once they turned it off; null or absent
   * while the account has never chosen (the device's choice stands).
   */
  share_usage_data?: boolean | null;
}

/** A row of `reflections`: one devotional. */
export interface Reflection {
  id: string;
  title: string;
  theme: FocusArea;
  short_reflection: string;
  practical_application: string;
  question: string | null;
  premium_extended_version: string | null;
  tags: string[];
  status: string;
  /** Calendar date, YYYY-MM-DD. */
  publish_date: string;
  created_at: string;
  updated_at: string;
}

/** A row of `journal_entries`, or an entry made on the device before the backend has it. */
export interface JournalEntry {
  id: string;
  user_id: string;
  reflection_id: string | null;
  content: string;
  /** ISO 8601 UTC with milliseconds. */
  created_at: string;
  /** When the backend last stored a change of it; null or absent before it has. */
  updated_at?: string | null;
  /** The text of one device's change that met another's change of the same entry. */
  conflict_copy?: boolean;
}

/** A row of `analytics_events` as the app writes it. */
export interface AnalyticsEvent {
  user_id: string | null;
  event_name: string;
  properties: Record<string, unknown>;
  created_at: string;
}

/** A limit of the backend's on the entries an account writes: per day, or in all. */
export type JournalLimit = 'daily' | 'total';

/** The whole journal at a glance, by the device's calendar on the day it was read. */
export interface JournalGlance {
  /** The newest entry written on this day of an earlier month or year. */
  onThisDay: JournalEntry | null;
  /** On how many days of this month an entry was written. */
  daysThisMonth: number;
  /** When the oldest entry was written; null for an empty journal. */
  oldestAt: string | null;
}
