// Both creation forms in one file fetched on demand: they share most of their
// code, which would otherwise go into a file the page loads up front. The kit
// showcase ("/kit") comes in this file too, as it draws the forms' text field:
// a file of its own would put the text input into that shared file.
export { AddCommentScreen } from '../creation/AddCommentScreen';
export { AddSpotScreen } from '../creation/AddSpotScreen';
export { default as KitShowcase } from '../ui/showcase/KitShowcase';
// The pending-upload attempt shares the forms' photo pipeline.
export { runPendingUploadAttempt } from '../creation/pendingUploadAttempt';
