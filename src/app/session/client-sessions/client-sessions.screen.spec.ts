// The sessions tab on Ionic: present only while the business sells packages; the quota gauge built
// anew at each selection (so it reads the quota again), gone while another tab is selected or the
// profile is left; pull-to-refresh has every gauge read again and ends at once.
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ProfileClient, ProfilePaneHost, ProfileTabKey, ProfileTabLoad } from '@core/profile-panes/profile-pane';
import { ModalService } from '@core/modals/modal.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { ClientSessionsPaneComponent } from './client-sessions.profile-pane';

/**
 * Mounts the sessions pane under a hand-made host whose signals play the profile screen, with an
 * API stub that records the client id of each quota read. A test calls show() to build the pane,
 * drives it through select() and then compares the recorded reads with what the gauge displays.
 * The reads array and the map of tab loads belong to one show() call, so nothing carries over from
 * test to test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

const CASEY_QUOTA = { active: { purchased: 10, gifted: 0, remaining: 7, activePurchases: 1 }, lifetime: { purchased: 18, gifted: 0 } };

/**
 * The quota argument doubles as a switch: the string 'fails' makes the read reject, and anything
 * else is wrapped as the reply's quota. The host input is set before the first detectChanges, so
 * the pane's initialisation already finds it.
 */
function show(enablePackages: boolean, quota: unknown = CASEY_QUOTA) {
  const reads: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      {
        provide: ApiClientService,
        useValue: {
          packages: {
            // The comma expression records the id before the reply is chosen, so a failing read is
            // counted too.
            getSessionQuota: (id: unknown) => (reads.push(id), quota === 'fails' ? appReject(undefined) : appResolve({ quota })),
          },
        },
      },
      { provide: ModalService, useValue: { show: async () => null } },
    ],
  });
  const loads = new Map<ProfileTabKey, ProfileTabLoad>();
  const selectedTab = signal<ProfileTabKey>('progress');
  const entered = signal(true);
  const host: ProfilePaneHost = {
    customerId: signal('301'),
    customer: signal<ProfileClient | null>(null),
    canEdit: signal(true),
    enablePackages,
    selectedTab,
    entered,
    activityLogActive: signal(false),
    photoDeleteMode: signal(false),
    hasCheckedPhotosForDelete: signal(false),
    selectTab: () => undefined,
    registerTabLoad: (tab, load) => loads.set(tab, load),
    registerAction: () => undefined,
    setFeedLoader: () => undefined,
  };
  const fixture = TestBed.createComponent(ClientSessionsPaneComponent);
  fixture.componentRef.setInput('host', host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Plays the profile's part in a tab change. The first detectChanges builds or removes the gauge,
  // settle() lets the stubbed reply arrive, and the second detectChanges puts its figures on
  // screen.
  const select = async (tab: ProfileTabKey) => {
    selectedTab.set(tab);
    // The optional call covers the pane without packages, which registers no load. load(false)
    // adds no read of its own: one selection leaves one id in reads, the one from building the
    // gauge.
    if (tab === 'sessions') loads.get('sessions')?.load(false);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  };
  return { el, loads, reads, select, entered, fixture };
}

describe('the sessions tab', () => {
  it('registers nothing and shows nothing without packages', async () => {
    const { el, loads, reads, select } = show(false);
    await select('sessions');
    expect([...loads.keys()]).toEqual([]);
    expect(el.querySelector('session-quota-display')).toBeNull();
    expect(reads).toEqual([]);
  });

  it("shows the client's quota at each selection, read again each time, and none on other tabs", async () => {
    const { el, reads, select } = show(true);
    expect(el.querySelector('session-quota-display')).toBeNull();
    await select('sessions');
    expect(reads).toEqual(['301']);
    expect(text(el.querySelector('.quota-remaining'))).toBe('7');
    await select('credits');
    expect(el.querySelector('session-quota-display')).toBeNull();
    await select('sessions');
    // The visit to credits removed the gauge, so the second '301' comes from a new one.
    expect(reads).toEqual(['301', '301']);
  });

  it('has the gauge read again on pull-to-refresh and ends the indicator at once', async () => {
    const { loads, reads, select } = show(true);
    await select('sessions');
    // With null the refresher has no promise to wait for. The second id is recorded synchronously,
    // so no settle() is needed before the next check.
    expect(loads.get('sessions')!.load(true)).toBeNull();
    expect(reads).toEqual(['301', '301']);
  });

  it('builds no gauge while the profile is left', async () => {
    const { el, reads, select, entered, fixture } = show(true);
    entered.set(false);
    await select('sessions');
    expect(el.querySelector('session-quota-display')).toBeNull();
    entered.set(true);
    fixture.detectChanges();
    // A single id shows that the selection made while away read nothing; the read came when
    // entered turned true.
    expect(reads).toEqual(['301']);
  });

  it('leaves the figures empty when the read fails', async () => {
    const failing = show(true, 'fails');
    await failing.select('sessions');
    // A failed read must not show up as a zero. text() returns the empty string for an empty
    // element and for an absent one alike.
    expect(text(failing.el.querySelector('.quota-remaining'))).toBe('');
    expect(text(failing.el.querySelector('.quota-active-purchased ion-note'))).toBe('');
  });
});
