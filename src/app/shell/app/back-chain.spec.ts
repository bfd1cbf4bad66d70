// The back button's order as a table: each row opens some things at once and names the one step.
// @vitest-environment jsdom
import { BackProbe, BackStep, asShown, backStep, pageOverlays } from './back-chain';

type Open = Partial<{
  outranking: boolean | 'fixed';
  dayPicker: boolean;
  session: boolean;
  scheduleDayPicker: boolean;
  menu: boolean;
  bottomSheet: boolean | 'fixed';
  dialog: boolean | 'fixed';
  dropDown: boolean;
  select: boolean;
  speedDial: boolean;
  backView: boolean;
}>;

const overlay = (value: boolean | 'fixed' | undefined) => (value ? { dismissable: value !== 'fixed' } : null);

function probe(open: Open): BackProbe {
  return {
    outrankingOverlay: () => overlay(open.outranking),
    dayPickerOpen: () => !!open.dayPicker,
    sessionActive: () => !!open.session,
    scheduleDayPickerOpen: () => !!open.scheduleDayPicker,
    menuOpen: () => !!open.menu,
    bottomSheet: () => overlay(open.bottomSheet),
    dialog: () => overlay(open.dialog),
    dropDown: () => overlay(open.dropDown),
    selectList: () => overlay(open.select),
    speedDialOpen: () => !!open.speedDial,
    hasBackView: () => open.backView ?? true,
  };
}

describe('the back chain', () => {
  const everything: Open = {
    dayPicker: true,
    session: true,
    scheduleDayPicker: true,
    menu: true,
    bottomSheet: true,
    dialog: true,
    dropDown: true,
    select: true,
    speedDial: true,
    backView: false,
  };

  it.each<[string, Open, BackStep]>([
    ['a modal or loading overlay outranks everything and runs its own action', { ...everything, outranking: true }, 'overlayOwnAction'],
    ['an overlay that may not be closed holds the press', { ...everything, outranking: 'fixed' }, 'nothing'],
    ['the day picker comes first', everything, 'closeDayPicker'],
    ['a logged session is quit even over an open menu and speed dial', { ...everything, dayPicker: false }, 'quitSession'],
    ['then the calendar\'s day picker', { ...everything, dayPicker: false, session: false }, 'closeScheduleDayPicker'],
    ['then the side menu', { menu: true, bottomSheet: true, speedDial: true }, 'closeMenu'],
    ['then a bottom sheet', { bottomSheet: true, dialog: true, select: true }, 'cancelBottomSheet'],
    ['then a dialog', { dialog: true, dropDown: true }, 'cancelDialog'],
    ['then a drop-down menu', { dropDown: true, select: true }, 'closeDropDown'],
    ['then a select list', { select: true, speedDial: true }, 'closeSelectList'],
    ['a dialog that may not be cancelled holds the press', { dialog: 'fixed', speedDial: true }, 'nothing'],
    ['then an open speed dial', { speedDial: true, backView: false }, 'closeSpeedDial'],
    ['nothing open on a screen without a back view asks to exit', { backView: false }, 'confirmExit'],
    ['nothing open on a screen with a back view goes back', { backView: true }, 'goBack'],
  ])('%s', (_case, open, step) => {
    expect(backStep(probe(open))).toBe(step);
  });
});

describe('overlays on the page', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('finds the shown overlay of each kind, telling select lists apart and skipping hidden ones', () => {
    document.body.innerHTML = `
      <ion-modal class="overlay-hidden"></ion-modal>
      <ion-alert class="select-alert"></ion-alert>
      <ion-action-sheet id="sheet"></ion-action-sheet>
      <ion-popover class="overlay-hidden"></ion-popover>`;
    const found = pageOverlays(document);
    expect(found.outranking()).toBeNull();
    expect(found.dialog()).toBeNull();
    expect(found.dropDown()).toBeNull();
    expect(found.selectList()?.tagName).toBe('ION-ALERT');
    expect(found.bottomSheet()?.id).toBe('sheet');
  });

  it('counts an overlay as dismissable unless it refuses backdrop dismissal', () => {
    const el = document.createElement('ion-alert') as HTMLElement & { backdropDismiss?: boolean };
    expect(asShown(el as never)).toEqual({ dismissable: true });
    el.backdropDismiss = false;
    expect(asShown(el as never)).toEqual({ dismissable: false });
    expect(asShown(null)).toBeNull();
  });
});
