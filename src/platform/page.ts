// The page itself: starting it again.

/** Reloads the page, as the browser's reload button does. */
export function reloadPage(): void {
  window.location.reload();
}
