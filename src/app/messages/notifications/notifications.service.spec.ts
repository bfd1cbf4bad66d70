// The unread-notification count: marked stale by pushes, loaded once while stale, and its reply's
// record taking the held one's place.
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBusService } from '@core/events/event-bus.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { defer } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { NOTIFICATIONS_DIRTY, NotificationsService } from './notifications.service';

function setup() {
  let reply = defer<unknown>();
  const network = { online: true };
  const countUnread = vi.fn(() => reply.promise);
  const updateCurrentUser = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiClientService, useValue: { notifications: { countUnread } } },
      { provide: AuthenticationService, useValue: { updateCurrentUser } },
      { provide: NetworkStateService, useValue: { isOnline: () => network.online } },
    ],
  });
  const state = TestBed.inject(AuthenticationStateService);
  state.setToken('t');
  state.setCurrentUser({ id: 101, type: 'trainer' });
  const dirtyEvents = vi.fn();
  TestBed.inject(EventBusService).on(NOTIFICATIONS_DIRTY, dirtyEvents);
  return {
    service: TestBed.inject(NotificationsService),
    countUnread,
    updateCurrentUser,
    dirtyEvents,
    network,
    answer: (value: unknown) => reply.resolve(value),
    fail: (value: unknown) => reply.reject(value),
    renew: () => (reply = defer<unknown>()),
  };
}

describe('NotificationsService', () => {
  it('loads the signed-in user\'s count once while stale, and skips while a load runs or the count is fresh', async () => {
    const { service, countUnread, updateCurrentUser, answer } = setup();
    const loading = service.load();
    expect(service.load()).toBe(false);
    const currentUser = { id: 101, type: 'trainer', first_name: 'New' };
    answer({ unread: 3, currentUser });
    await loading;
    expect(countUnread).toHaveBeenCalledExactlyOnceWith(101);
    expect([service.isSeen(), service.isDirty()]).toEqual([false, false]);
    expect(updateCurrentUser).toHaveBeenCalledWith(currentUser);
    expect(service.load()).toBe(false);
  });

  it('dirty marks the count stale and announces it, so the next load reads again', async () => {
    const { service, dirtyEvents, answer, renew } = setup();
    answer({ unread: 2 });
    await service.load();
    service.dirty();
    expect(dirtyEvents).toHaveBeenCalledTimes(1);
    renew();
    const again = service.load();
    expect(again).not.toBe(false);
    answer({ unread: 0 });
    await again;
    expect(service.isSeen()).toBe(true);
  });

  it('stays stale after a failed load, so the next showing tries again', async () => {
    const { service, fail, renew } = setup();
    const first = service.load() as Promise<void>;
    fail(null);
    await expect(first).rejects.toBeNull();
    renew();
    expect(service.load()).not.toBe(false);
  });

  it('raises the seen event on every load and mark, also when the flag stays, until the subscriber\'s scope ends', async () => {
    const { service, answer, renew } = setup();
    const seen: boolean[] = [];
    const dirty: string[] = [];
    const ends: (() => void)[] = [];
    const scope = { onDestroy: (fn: () => void) => (ends.push(fn), () => undefined) } as unknown as DestroyRef;
    service.onSeenStateChange(scope, (_event, isSeen) => seen.push(isSeen));
    service.onDirty(scope, (event) => dirty.push(event.name));

    answer({ unread: 0 });
    await service.load();
    service.markSeen();
    service.markUnseen();
    service.dirty();
    renew();
    const again = service.load();
    answer({ unread: 4 });
    await again;
    expect(seen).toEqual([true, true, false, false]);
    expect(dirty).toEqual(['NotificationsServiceDirty']);

    ends.forEach((end) => end());
    service.markSeen();
    service.dirty();
    expect(seen).toHaveLength(4);
    expect(dirty).toHaveLength(1);
  });

  it('takes the record only from a live reply, never from the stored copy answered offline', async () => {
    const { service, updateCurrentUser, network, answer } = setup();
    network.online = false;
    const loading = service.load();
    answer({ unread: 1, currentUser: { id: 101, type: 'trainer', first_name: 'Stale' } });
    await loading;
    expect(service.isSeen()).toBe(false);
    expect(updateCurrentUser).not.toHaveBeenCalled();
  });

  it('leaves the record alone when the reply lands after another user signed in', async () => {
    const { service, updateCurrentUser, answer } = setup();
    const loading = service.load();
    TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 102, type: 'trainer' });
    answer({ unread: 0, currentUser: { id: 101, type: 'trainer' } });
    await loading;
    expect(updateCurrentUser).not.toHaveBeenCalled();
  });

  it('reads once more after a load during which something marked the count stale, and only once', async () => {
    const { service, countUnread, answer, renew } = setup();
    const first = service.load();
    service.dirty();
    service.dirty();
    answer({ unread: 0 });
    renew();
    await first;
    expect(countUnread).toHaveBeenCalledTimes(2);
    expect([service.isSeen(), service.isDirty()]).toEqual([true, true]);
    answer({ unread: 5 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([service.isSeen(), service.isDirty(), countUnread.mock.calls.length]).toEqual([false, false, 2]);
  });
});
