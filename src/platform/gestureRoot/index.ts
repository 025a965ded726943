// The view at the root of the app under which gestures are recognised.
export { GestureRoot } from './gestureRoot';
