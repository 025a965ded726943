// The browser tab's title for the screen in front: the app's name alone on
// the map and during start-up, else the screen (a spot's own name on its
// screen) before it.
export const APP_TITLE = 'Tarnwick';

const SCREEN_TITLES: Record<string, string> = {
  Login: 'Log in',
  Tutorial: 'Tutorial',
  AddSpotModal: 'Add a spot',
  AddCommentModal: 'Add a comment',
  Spot: 'Spot',
};

/** `title` is the screen's own title option (the spot screen sets the spot's name). */
export function pageTitle(routeName: string | undefined, title: string | undefined): string {
  const screen = routeName === 'Spot' && title ? title : routeName ? SCREEN_TITLES[routeName] : undefined;
  return screen ? `${screen} – ${APP_TITLE}` : APP_TITLE;
}
