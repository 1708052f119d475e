// The texts and glyphs that stand for each focus area. The identifier is what the app stores and
// sends; these are what the user reads.
import type { FocusArea } from '../state/types';
import type { IconName } from './icons';

export const FOCUS_LABELS: Readonly<Record<FocusArea, string>> = Object.freeze({
  stress: 'Stress & Anxiety',
  decisions: 'Difficult Decisions',
  relationships: 'Relationships & Conflict',
});

export const FOCUS_ICONS: Readonly<Record<FocusArea, IconName>> = Object.freeze({
  stress: 'leaf-outline',
  decisions: 'compass-outline',
  relationships: 'heart-outline',
});

export const FOCUS_VERSES: Readonly<Record<FocusArea, string>> = Object.freeze({
  stress: '"Cast all your anxiety on him." — 1 Pet. 5:7',
  decisions: '"Trust in the Lord with all your heart." — Prov. 3:5',
  relationships: '"Bear with each other and forgive." — Col. 3:13',
});

/** Shown only by the focus selector. */
export const FOCUS_DESCRIPTIONS: Readonly<Record<FocusArea, string>> = Object.freeze({
  stress: 'Finding peace and rest in God when life feels overwhelming',
  decisions: "Seeking God's wisdom and discernment at life's crossroads",
  relationships: 'Loving others well through grace, forgiveness, and truth',
});
