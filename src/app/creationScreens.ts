// Both creation forms in one file fetched on demand: they share most of their
// code, which would otherwise go into a file the page loads up front.
export { AddCommentScreen } from '../creation/AddCommentScreen';
export { AddSpotScreen } from '../creation/AddSpotScreen';
