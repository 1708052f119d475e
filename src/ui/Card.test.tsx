/*
 * Checks the card's flattened panel style: its surface, radius and padding, the shadow that
 * `elevated` switches, and the caller's overrides.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Card } from './Card';
import { COLORS, SHADOWS } from './theme';

// The panel is the outermost element drawn.
const panelStyle = () => StyleSheet.flatten(screen.root.props.style);

// Leaving `elevated` out must act like true; only an explicit false drops the shadow.
it.each([
  ['not given', undefined, true],
  ['true', true, true],
  ['false', false, false],
])('elevated %s: medium shadow %p', (_label, elevated, shadowed) => {
  render(
    <Card elevated={elevated}>
      <Text>Inside</Text>
    </Card>,
  );
  const style = panelStyle();
  expect(style).toMatchObject({ backgroundColor: COLORS.surface, borderRadius: 16, padding: 24 });
  if (shadowed) expect(style).toMatchObject(SHADOWS.medium);
  else expect(style).not.toHaveProperty('shadowOpacity');
});

it("lets the caller's style win, for a tinted card", () => {
  render(
    <Card style={{ backgroundColor: '#7C9A8E10', padding: 8 }}>
      <Text>Inside</Text>
    </Card>,
  );
  // Styles merge key by key: the caller replaces colour and padding, while the vertical margin of
  // 8 it never mentions stays from the card.
  expect(panelStyle()).toMatchObject({
    backgroundColor: '#7C9A8E10',
    padding: 8,
    marginVertical: 8,
  });
});
