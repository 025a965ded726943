// The platform's action sheet: a list of options, one of them the cancel
// option; gives the index chosen (undefined when dismissed). The app root
// mounts `ActionSheetHost` once around the navigation; `useShowActionSheet`
// works below it.
export type ShowActionSheet = (options: string[], cancelButtonIndex: number) => Promise<number | undefined>;

export { ActionSheetHost, useShowActionSheet } from './actionSheet';
