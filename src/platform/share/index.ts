// Handing a spot to another app or person: the platform share sheet on
// phones and in browsers that have one, else the address copied.
export interface ShareContent {
  /** What is shared (a spot's name). */
  title: string;
  /** The address that opens it. */
  url: string;
}

/**
 * "shared": a share sheet took it (or the user closed the sheet, which is
 * theirs to do); "copied": the address is on the clipboard; "unavailable":
 * neither works here, the caller shows the address instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export { share } from './share';
