// Stands in for react-native-web's Animated.FlatList and Animated.SectionList in the web build
// (see metro.config.js): the app animates no list, and the real ones would bring the whole
// virtualized list into the start-up bundle. Drawing one fails, saying what to do instead.
export default function AnimatedListStandIn(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): animate a plain FlatList instead.',
  );
}
