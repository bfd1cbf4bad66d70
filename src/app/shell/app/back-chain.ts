// The Android back button's order for the whole app: the first open thing is closed, and only that;
// with nothing open, a screen without a back view asks before the app closes, any other goes back.
// Every overlay of the screen host (modal, loading, action sheet, alert, popover, and the option
// lists and pickers shown in them) outranks the whole chain: the topmost one closes first, before
// the day pickers, a logged session, the menu or the history are looked at.

export interface BackProbe {
  /** The topmost shown overlay; `dismissable` when the back button may close it. */
  overlay(): { dismissable: boolean } | null;
  dayPickerOpen(): boolean;
  sessionActive(): boolean;
  scheduleDayPickerOpen(): boolean;
  menuOpen(): boolean;
  speedDialOpen(): boolean;
  hasBackView(): boolean;
}

export type BackStep =
  | 'closeOverlay'
  | 'nothing'
  | 'closeDayPicker'
  | 'quitSession'
  | 'closeScheduleDayPicker'
  | 'closeMenu'
  | 'closeSpeedDial'
  | 'confirmExit'
  | 'goBack';

/** The one step a back press takes. A shown overlay that refuses to be closed holds the press. */
export function backStep(probe: BackProbe): BackStep {
  const overlay = probe.overlay();
  if (overlay) return overlay.dismissable ? 'closeOverlay' : 'nothing';
  if (probe.dayPickerOpen()) return 'closeDayPicker';
  if (probe.sessionActive()) return 'quitSession';
  if (probe.scheduleDayPickerOpen()) return 'closeScheduleDayPicker';
  if (probe.menuOpen()) return 'closeMenu';
  if (probe.speedDialOpen()) return 'closeSpeedDial';
  if (!probe.hasBackView()) return 'confirmExit';
  return 'goBack';
}

/** The Ionic overlays as the back chain sees them on the page. */
export interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Toasts are left out: the back button never closes one, and one shown does not hold the press. */
const OVERLAYS = 'ion-modal, ion-loading, ion-action-sheet, ion-alert, ion-popover';

/**
 * The topmost shown overlay: the last in the page, as the screen host orders them for its own back
 * action (a select's option list or a date picker is one of these kinds too).
 */
export function topOverlay(doc: Document): OverlayElement | null {
  const all = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter((el) => !el.classList.contains('overlay-hidden'));
  return all.length ? all[all.length - 1] : null;
}

export const asShown = (el: OverlayElement | null) => (el ? { dismissable: el.backdropDismiss !== false } : null);
