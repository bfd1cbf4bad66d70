// The back button's order as a table: each row opens some things at once and names the one step.
// @vitest-environment jsdom
import { BackProbe, BackStep, asShown, backStep, topOverlay } from './back-chain';

/**
 * Tests the order of the back steps without a component. An Open value lists what is open, probe()
 * turns it into the BackProbe that backStep questions, and the returned step is compared. The
 * second group takes the overlay from real page markup through topOverlay and asShown, then feeds
 * it into the same probe.
 */
type Open = Partial<{
  overlay: boolean | 'fixed';
  dayPicker: boolean;
  session: boolean;
  scheduleDayPicker: boolean;
  menu: boolean;
  speedDial: boolean;
  backView: boolean;
}>;

/**
 * Without a second argument the overlay follows open.overlay: true gives dismissable true, 'fixed'
 * gives false, and nothing gives null. An explicit null stays null, as defaults replace only
 * undefined, so the result of asShown can be passed straight in.
 */
function probe(open: Open, overlay = open.overlay ? { dismissable: open.overlay !== 'fixed' } : null): BackProbe {
  return {
    overlay: () => overlay,
    dayPickerOpen: () => !!open.dayPicker,
    sessionActive: () => !!open.session,
    scheduleDayPickerOpen: () => !!open.scheduleDayPicker,
    menuOpen: () => !!open.menu,
    speedDialOpen: () => !!open.speedDial,
    // Unlike the other flags this one defaults to true, so a row has to set backView to false to
    // reach confirmExit.
    hasBackView: () => open.backView ?? true,
  };
}

/** Every step of the shell's own at once. */
const everything: Open = { dayPicker: true, session: true, scheduleDayPicker: true, menu: true, speedDial: true, backView: false };

describe('the back chain', () => {
  // The rows go down the chain by leaving out the winner of the row before, so a swapped pair of
  // checks in backStep makes a row fail.
  it.each<[string, Open, BackStep]>([
    ['an overlay outranks everything and is closed', { ...everything, overlay: true }, 'closeOverlay'],
    ['an overlay that may not be closed holds the press', { ...everything, overlay: 'fixed' }, 'nothing'],
    ['then the day picker', everything, 'closeDayPicker'],
    ['a logged session is quit even over an open menu and speed dial', { ...everything, dayPicker: false }, 'quitSession'],
    ["then the calendar's day picker", { ...everything, dayPicker: false, session: false }, 'closeScheduleDayPicker'],
    ['then the side menu', { menu: true, speedDial: true, backView: false }, 'closeMenu'],
    ['then an open speed dial', { speedDial: true, backView: false }, 'closeSpeedDial'],
    ['nothing open on a screen without a back view asks to exit', { backView: false }, 'confirmExit'],
    ['nothing open on a screen with a back view goes back', { backView: true }, 'goBack'],
  ])('%s', (_case, open, step) => {
    expect(backStep(probe(open))).toBe(step);
  });
});

describe('overlays on the page', () => {
  // topOverlay searches the whole document, so markup left from one case could be taken for the
  // top overlay of the next.
  afterEach(() => (document.body.innerHTML = ''));

  // Each overlay of the app, shown over a page where every step of the shell's own would apply.
  it.each<[string, string, string, BackStep]>([
    ['an action sheet', '<ion-action-sheet id="top"></ion-action-sheet>', 'ION-ACTION-SHEET', 'closeOverlay'],
    ['an alert', '<ion-alert id="top"></ion-alert>', 'ION-ALERT', 'closeOverlay'],
    ['a popover', '<ion-popover id="top"></ion-popover>', 'ION-POPOVER', 'closeOverlay'],
    ["a select's option list", '<ion-alert id="top" class="select-alert"></ion-alert>', 'ION-ALERT', 'closeOverlay'],
    ['a picker in a modal', '<ion-modal id="top"><ion-datetime></ion-datetime></ion-modal>', 'ION-MODAL', 'closeOverlay'],
    ['a modal', '<ion-modal id="top"></ion-modal>', 'ION-MODAL', 'closeOverlay'],
    ['an alert over a modal', '<ion-modal></ion-modal><ion-alert id="top"></ion-alert>', 'ION-ALERT', 'closeOverlay'],
    ['a loading overlay (the screen host never lets one be dismissed), which holds the press', '<ion-loading id="top" data-fixed></ion-loading>', 'ION-LOADING', 'nothing'],
    ['an alert that may not be dismissed, which holds the press', '<ion-alert id="top" data-fixed></ion-alert>', 'ION-ALERT', 'nothing'],
  ])('%s closes before any step of the shell', (_case, html, tag, step) => {
    // The toast and the hidden popover come last in the page on purpose: the last match wins, so
    // either would be picked if it were not filtered out.
    document.body.innerHTML = `${html}<ion-toast></ion-toast><ion-popover class="overlay-hidden"></ion-popover>`;
    for (const el of Array.from(document.querySelectorAll<HTMLElement & { backdropDismiss?: boolean }>('ion-modal, ion-loading, ion-action-sheet, ion-alert, ion-popover'))) {
      // Sets the property asShown reads: false for markup with data-fixed, which gives 'nothing',
      // and true otherwise, which gives 'closeOverlay'.
      el.backdropDismiss = !el.hasAttribute('data-fixed');
    }
    const top = topOverlay(document);
    expect(top?.tagName).toBe(tag);
    // The id tells which element won where two are shown: the alert placed after the modal carries
    // it.
    expect(top?.id).toBe('top');
    expect(backStep(probe(everything, asShown(top)))).toBe(step);
  });

  it('finds no overlay when only hidden ones and toasts are on the page', () => {
    document.body.innerHTML = '<ion-modal class="overlay-hidden"></ion-modal><ion-toast></ion-toast>';
    expect(topOverlay(document)).toBeNull();
    // With null from topOverlay, asShown also gives null, so backStep moves on to its next check,
    // the day picker.
    expect(backStep(probe(everything, asShown(topOverlay(document))))).toBe('closeDayPicker');
  });
});
