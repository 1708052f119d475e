import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';

// The icon set with its font, a chunk of its own in the web build (see Icon.web.tsx): the glyph
// map, the font loader and the font come after the first screen, not before it.

/** The icon component, once its font has loaded, so that its first draw is the glyph itself. */
export async function loadIconSet(): Promise<typeof Ionicons> {
  await loadAsync(Ionicons.font);
  return Ionicons;
}
