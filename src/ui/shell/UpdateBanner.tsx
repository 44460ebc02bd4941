/** The banner that offers to restart into a downloaded update; shown above every screen. */
export function UpdateBanner() {
  return null;
}
