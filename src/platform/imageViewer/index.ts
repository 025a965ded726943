// A full-screen photo viewer: swipe (or the arrow buttons) between photos,
// pinch or double-tap to zoom, close with the labelled button, a swipe down,
// the back gesture or Escape. Built on gesture-handler and reanimated, which
// run on phones and in the browser alike.
export interface ImageViewerProps {
  /** Addresses of the photos, in order. */
  images: readonly string[];
  /** The photo to open at. */
  imageIndex: number;
  visible: boolean;
  /** The user asked to close; the caller hides the viewer. */
  onRequestClose(): void;
}

export { ImageViewer } from './viewer';
