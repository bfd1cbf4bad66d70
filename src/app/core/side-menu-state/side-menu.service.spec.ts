// Whether the side menu was ever shown on this installation: kept in local storage across restarts;
// an unreadable value counts as never seen.
import { TestBed } from '@angular/core/testing';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { SIDE_MENU_STATE_KEY, SideMenuService } from './side-menu.service';

describe('SideMenuService', () => {
  afterEach(() => localStorage.clear());
  const service = () => TestBed.inject(SideMenuService);

  it('starts unseen, and once seen stays seen across restarts', () => {
    const first = service();
    first.setup();
    expect(first.hasSeenSideMenu()).toBe(false);
    first.sideMenuSeen();
    expect(localStorage.getItem(SIDE_MENU_STATE_KEY)).toBe('{"seen":true}');

    TestBed.resetTestingModule();
    const next = service();
    expect(next.hasSeenSideMenu()).toBe(false);
    next.setup();
    expect(next.hasSeenSideMenu()).toBe(true);
  });

  it.each([
    ['{"seen":false}', false],
    ['not json', false],
    ['null', false],
  ])('reads %s as %s', (stored, seen) => {
    TestBed.inject(LocalStorageService).setKey(SIDE_MENU_STATE_KEY, stored);
    const s = service();
    s.setup();
    expect(s.hasSeenSideMenu()).toBe(seen);
  });
});
