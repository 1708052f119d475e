import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { headingLevel } from './webProps';

/**
 * A screen's title set in lines of its own choosing, heard as one level-1 heading: the lines
 * are its parts, not headings each.
 */
export function HeadingLines({
  lines,
  style,
  lineStyle,
}: {
  lines: readonly string[];
  style?: StyleProp<ViewStyle>;
  lineStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View accessibilityRole="header" {...headingLevel(1)} style={style}>
      {lines.map((line) => (
        <Text key={line} preset="heading" level={false} style={lineStyle}>
          {line}
        </Text>
      ))}
    </View>
  );
}
