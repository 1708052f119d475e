/*
 * Turns a focus into a complete Reflection without any request or stored copy, so there is
 * something to show when neither the backend nor the device has one. The fixed wording sits in a
 * table keyed by focus, and getFallbackReflection adds the fields a backend row would carry: id,
 * theme, status and dates. The table is shared by all calls and is only read; each call hands out
 * a fresh record with its own tags array. The one outside input is the device's date, read at the
 * time of the call.
 */
import { localToday } from '../device/clock';
import type { FocusArea, Reflection } from '../types';

// The built-in devotionals: one per focus, shown when the backend has no reflection for the
// focus or cannot be reached. Our own writing; scripture is cited by reference or quoted from
// the World English Bible (public domain).

type DevotionalText = Pick<
  Reflection,
  | 'title'
  | 'short_reflection'
  | 'practical_application'
  | 'question'
  | 'premium_extended_version'
  | 'tags'
>;

/**
 * The Record type asks for an entry for each FocusArea, so adding a focus there fails to compile
 * until its devotional is written here. The tests hold each text to a form: a title of 3 or 4
 * words, a short reflection of 45 to 50 words with exactly one scripture reference, an application
 * of two sentences, a question of 16 to 18 words, an extended text of 100 to 120 words and four
 * tags.
 */
const DEVOTIONALS: Record<FocusArea, DevotionalText> = {
  stress: {
    title: 'Peace Beyond Our Control',
    short_reflection:
      'Worry often grows from trying to hold every outcome in our own hands. We replay conversations and rehearse problems that have not happened. Scripture invites a different posture: bring each request to God with thanksgiving, as Philippians 4:6 teaches. Peace begins when we release what was never ours to carry.',
    practical_application:
      "Write down the three worries pressing on you most today and pray over each one by name. Then choose one small, faithful step you can take, and leave the rest in God's hands.",
    question:
      'Which worry have you carried alone this week, and what would handing it to God look like?',
    premium_extended_version:
      'Anxiety rarely lives in the present moment. It leans into tomorrow, borrowing trouble that has not arrived and asking us to solve it today. Jesus spoke to this directly when he pointed his friends to the birds and the lilies and told them not to be anxious for tomorrow (Matthew 6:34). He was not dismissing real problems; he was placing them inside a larger care. Trust is not the absence of concern but the choice to bring concern to someone stronger. Peter says the same when he urges us to cast all our worries on God, because he cares for us (1 Peter 5:7). Today, loosen your grip one worry at a time, and notice the quiet that follows.',
    tags: ['anxiety', 'control', 'trust', 'worry'],
  },
  decisions: {
    title: 'Wisdom for the Crossroads',
    short_reflection:
      "Hard choices can leave us frozen, afraid of choosing wrongly and missing God's best. Yet God does not hide his guidance from those who seek it. James 1:5 promises wisdom, given generously and without reproach, to anyone who asks. You can take the next step in trust today.",
    practical_application:
      'Write the decision you face at the top of a page and list what you already know to be true and good. Ask one trusted friend to pray with you before you decide.',
    question:
      'What is one thing you already know about this decision that you have been hesitant to act on?',
    premium_extended_version:
      'We often want a map when God offers a lamp. A map shows every turn in advance; a lamp shows only the next few steps, and that is usually enough. Proverbs 3:5-6 calls us to trust the Lord with all our heart rather than lean on our own understanding, and promises that he will make our paths straight. That does not make our thinking worthless. It places our thinking under his care. Gather counsel, weigh what you know, and pray honestly about what you fear. The psalmist hears God say that he will instruct us and teach us in the way we should go (Psalm 32:8). Guidance often arrives as we walk, not before we begin.',
    tags: ['guidance', 'decisions', 'faith', 'trust'],
  },
  relationships: {
    title: 'Listening Before Speaking',
    short_reflection:
      'Conflict tempts us to defend ourselves before we understand the other person. We listen only long enough to plan our reply. James 1:19 calls us to be swift to hear and slow to speak. Understanding does not mean agreeing, but it opens a door that arguing keeps shut.',
    practical_application:
      'In your next difficult conversation, repeat back what you heard before you answer. Ask one honest question that helps the other person feel understood rather than judged.',
    question: 'Who do you need to listen to more carefully, and what might they be trying to say?',
    premium_extended_version:
      'Most arguments are not lost for lack of good points but for lack of real listening. When we feel threatened, we hear words as attacks and start building a defence while the other person is still speaking. Slowing down is not weakness. It is a form of love that makes room for the other person to be known. Try to hear the need beneath the complaint: the wish to be respected, the fear of being left out, the tiredness that makes small things feel large. You do not have to settle everything in one conversation. Often the most healing words are simple ones: I hear you, I am sorry, help me understand. Peace grows from patient attention.',
    tags: ['listening', 'conflict', 'empathy', 'communication'],
  },
};

/**
 * The built-in devotional of `focus`, dated with the device's date today, or undefined for any
 * other value. A new record on every call, so one taken after midnight carries the new date.
 */
export function getFallbackReflection(focus: string): Reflection | undefined {
  // Accepts only the table's own keys. A plain lookup would also find members inherited from
  // Object.prototype, so "toString" would yield a record without any text; here it gives
  // undefined, as "joy" does. Callers turn that into null for the store.
  if (!Object.prototype.hasOwnProperty.call(DEVOTIONALS, focus)) return undefined;
  // The cast holds because the check above has left only keys of the table, and those are the
  // focus areas.
  const theme = focus as FocusArea;
  const text = DEVOTIONALS[theme];
  // Read once, so the three dates below agree even if midnight passes while the record is built.
  // Reading it when the module loads would leave an app kept open overnight with yesterday's date.
  const today = localToday();
  // The id depends on the focus alone, so "stress" gives "fallback-stress-1" on every day and two
  // days' records differ only in their dates. The theme matters to fetchToday, which takes a
  // devotional on view with the same theme as reason not to show the kept one at once. The tags
  // line must come after the spread, which copies only the reference to the table's array; placed
  // before it, the copy would be overwritten and a caller changing the tags would change the
  // table.
  return {
    id: `fallback-${theme}-1`,
    theme,
    ...text,
    tags: [...text.tags],
    status: 'published',
    publish_date: today,
    created_at: today,
    updated_at: today,
  };
}
