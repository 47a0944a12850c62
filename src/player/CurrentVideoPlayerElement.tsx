/** The player engine's view element: it draws nothing and takes no room. */
export function CurrentVideoPlayerElement() {
  return null;
}
