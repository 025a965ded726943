// The tip of the day's card and the tutorial in one file fetched on demand
// (web build): both draw the tip table, which would otherwise go into a file
// the page loads up front.
export { TipCard } from '../tips/TipCard';
export { TutorialScreen } from '../tips/TutorialScreen';
