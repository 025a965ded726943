// react-native-web's Animated carries animated versions of FlatList and
// SectionList, and with them the virtualised list, in every script that
// animates anything. Nothing in the app or its libraries draws either (the
// comment list and the photo viewer use plain and reanimated lists), so in
// the browser build metro.config.js puts this in their place: drawing one
// says what happened instead of pulling the lists into the first script.
export default function AnimatedListLeftOut(): never {
  throw new Error("Animated.FlatList and Animated.SectionList are left out of the browser build (see metro.config.js); use the list from 'react-native'");
}
