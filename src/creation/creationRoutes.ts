// The creation screens, which upload their own photos: the pending-upload
// queue leaves the folder alone while one is in front.
export const CREATION_ROUTES: readonly string[] = ['AddSpotModal', 'AddCommentModal'];

export const isCreationRoute = (route: string | undefined) => route !== undefined && CREATION_ROUTES.includes(route);
