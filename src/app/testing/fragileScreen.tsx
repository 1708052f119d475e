// For jest.mock of a screen module in the shell's tests: the screen draws its route name, and
// fails while drawn whenever `failing()` says so. (A function, because the mock's factory runs
// before the test file's own variables exist.)
import { Text } from 'react-native';

export function fragileScreenModule(exportName: string, routeName: string, failing: () => boolean) {
  return {
    [exportName]: function FragileScreen() {
      if (failing()) throw new Error(`${routeName} failed to draw`);
      return <Text>{routeName}</Text>;
    },
  };
}
