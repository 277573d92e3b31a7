/** The overlays that hide the page beneath them from assistive technology while they show. */
const OVERLAYS = ['ion-loading', 'ion-alert', 'ion-modal', 'ion-action-sheet', 'ion-popover', 'ion-picker'];
const DISMISSED = ['ionLoadingDidDismiss', 'ionAlertDidDismiss', 'ionModalDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss', 'ionPickerDidDismiss'];

/**
 * Ionic marks the page's router outlet `aria-hidden` while an overlay shows, and an overlay that
 * is dismissed while the page is still being entered (a deep link, a reload) can leave the mark
 * behind. Once the last overlay has gone, the page is exposed again. Answers a function that stops.
 */
export function exposePageAfterOverlays(doc: Document): () => void {
  const expose = () => {
    // Runs after Ionic's own clean-up of the overlay that just closed.
    setTimeout(() => {
      const showing = doc.querySelectorAll(OVERLAYS.map((tag) => `${tag}:not(.overlay-hidden)`).join(', '));
      if (showing.length > 0) return;
      for (const outlet of Array.from(doc.querySelectorAll('ion-router-outlet[aria-hidden]'))) outlet.removeAttribute('aria-hidden');
    });
  };
  for (const event of DISMISSED) doc.addEventListener(event, expose);
  return () => {
    for (const event of DISMISSED) doc.removeEventListener(event, expose);
  };
}
