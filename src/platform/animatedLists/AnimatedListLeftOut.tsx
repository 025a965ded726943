// Animated's FlatList and SectionList (src/platform/animated, the browser
// build's Animated, names this for them), reanimated's FlatList, and the gesture
// library asks whether a view is a FlatList (for its old handler components):
// each brings the virtualised list into the scripts of the web page. Nothing
// in the app or its libraries draws one of those lists or wraps a FlatList in
// an old handler (the comment list uses the list from 'react-native', the
// photo viewer pages with a ScrollView and detects gestures with
// GestureDetector), so in the browser build metro.config.js puts this in their
// place (no view is an instance of it): drawing one says what happened instead
// of pulling the list in.
export default function AnimatedListLeftOut(): never {
  throw new Error("Animated.FlatList and Animated.SectionList are left out of the browser build (see metro.config.js); use the list from 'react-native'");
}

// The name reanimated's Animated imports its list by.
export const ReanimatedFlatList = AnimatedListLeftOut;