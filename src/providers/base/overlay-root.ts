/** Every overlay kind that hides the screens beneath it from screen readers while it shows. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';
const DISMISSED = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionPickerDidDismiss'];

/**
 * Gives the screens back to screen readers once the last overlay has gone. Ionic unhides them only
 * when the overlay closing is the only one open as it starts to close, so an overlay opened during
 * another's closing (the loading indicator of an upload picked while its sheet slides away) leaves
 * the whole app hidden for good.
 */
export function unhideScreensAfterOverlays(doc: Document): () => void {
  // The overlay telling it has closed is marked hidden only after it has told.
  const check = (ev: Event) => {
    const open = [...doc.querySelectorAll<HTMLElement & { overlayIndex?: number }>(OVERLAYS)].some((o) => o !== ev.target && !o.classList.contains('overlay-hidden') && (o.overlayIndex ?? 1) > 0);
    if (!open) doc.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  };
  for (const type of DISMISSED) doc.addEventListener(type, check);
  return () => DISMISSED.forEach((type) => doc.removeEventListener(type, check));
}
