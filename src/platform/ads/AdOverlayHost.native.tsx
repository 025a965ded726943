// Phones show full-screen ads through the SDK: nothing to draw here.
export function AdOverlayHost() {
  return null;
}
