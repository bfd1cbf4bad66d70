// The Android back button's order for the whole app: the first open thing is closed, and only that;
// with nothing open, a screen without a back view asks before the app closes, any other goes back.
// Modals and loading overlays outrank the whole chain: their own back action runs instead.

export interface BackProbe {
  /** A modal or loading overlay is shown; `dismissable` when its own back action may close it. */
  outrankingOverlay(): { dismissable: boolean } | null;
  dayPickerOpen(): boolean;
  sessionActive(): boolean;
  scheduleDayPickerOpen(): boolean;
  menuOpen(): boolean;
  /** The shown overlay of each kind, with whether it may be cancelled; null when none is shown. */
  bottomSheet(): { dismissable: boolean } | null;
  dialog(): { dismissable: boolean } | null;
  dropDown(): { dismissable: boolean } | null;
  selectList(): { dismissable: boolean } | null;
  speedDialOpen(): boolean;
  hasBackView(): boolean;
}

export type BackStep =
  | 'overlayOwnAction'
  | 'nothing'
  | 'closeDayPicker'
  | 'quitSession'
  | 'closeScheduleDayPicker'
  | 'closeMenu'
  | 'cancelBottomSheet'
  | 'cancelDialog'
  | 'closeDropDown'
  | 'closeSelectList'
  | 'closeSpeedDial'
  | 'confirmExit'
  | 'goBack';

/** The one step a back press takes. A shown overlay that refuses to be cancelled holds the press. */
export function backStep(probe: BackProbe): BackStep {
  const outranking = probe.outrankingOverlay();
  if (outranking) return outranking.dismissable ? 'overlayOwnAction' : 'nothing';
  if (probe.dayPickerOpen()) return 'closeDayPicker';
  if (probe.sessionActive()) return 'quitSession';
  if (probe.scheduleDayPickerOpen()) return 'closeScheduleDayPicker';
  if (probe.menuOpen()) return 'closeMenu';
  const overlays: [() => { dismissable: boolean } | null, BackStep][] = [
    [() => probe.bottomSheet(), 'cancelBottomSheet'],
    [() => probe.dialog(), 'cancelDialog'],
    [() => probe.dropDown(), 'closeDropDown'],
    [() => probe.selectList(), 'closeSelectList'],
  ];
  for (const [shown, step] of overlays) {
    const overlay = shown();
    if (overlay) return overlay.dismissable ? step : 'nothing';
  }
  if (probe.speedDialOpen()) return 'closeSpeedDial';
  if (!probe.hasBackView()) return 'confirmExit';
  return 'goBack';
}

/** The Ionic overlays as the back chain sees them on the page. */
export interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const SELECT_OVERLAYS = '.select-alert, .select-action-sheet, .select-popover, .select-modal';

function shown(doc: Document, selector: string): OverlayElement | null {
  const all = Array.from(doc.querySelectorAll<OverlayElement>(selector)).filter((el) => !el.classList.contains('overlay-hidden'));
  return all.length ? all[all.length - 1] : null;
}

/** The topmost shown overlay of each kind the chain names. */
export function pageOverlays(doc: Document) {
  return {
    outranking: () => shown(doc, `ion-modal:not(${SELECT_OVERLAYS}), ion-loading`),
    bottomSheet: () => shown(doc, `ion-action-sheet:not(${SELECT_OVERLAYS})`),
    dialog: () => shown(doc, `ion-alert:not(${SELECT_OVERLAYS})`),
    dropDown: () => shown(doc, `ion-popover:not(${SELECT_OVERLAYS})`),
    selectList: () => shown(doc, SELECT_OVERLAYS),
  };
}

export const asShown = (el: OverlayElement | null) => (el ? { dismissable: el.backdropDismiss !== false } : null);
