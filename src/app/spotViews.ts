// The selected spot's card over the map and the spot screen in one file
// fetched on demand (web build): they share their sections (name header, menu,
// tag controls, ad flows), which would otherwise go into a file the page
// loads up front.
export { BottomCard } from '../map/BottomCard';
export { SpotScreen } from '../spot/SpotScreen';
