// For the screen tests of the client profile's record tabs: a host that stands in for the profile
// (its signals, and what the panes register with it), and stand-ins for the dialogs, toasts and
// sheets that record what was shown and let a test answer.
import { EnvironmentProviders, Provider, Type, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { ActionSheetButton } from '@ionic/core';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import type { DialogRequest } from '@core/dialogs/dialog-request';
import { ToastService } from '@core/dialogs/toast.service';
import type { ProfileClient, ProfilePaneAction, ProfilePaneHost, ProfileTabKey, ProfileTabLoad } from '@core/profile-panes/profile-pane';
import { appReject, appResolve } from '@core/promise/app-promise';

/**
 * Builds what a screen test needs to mount one pane away from the real profile and watch it. A
 * test makes a host with fakeProfileHost, puts the providers of overlayStandIns into its TestBed,
 * then calls mountPane, which hands the host to the pane as its input. What the pane registers
 * lands in the host's loads and actions maps, and what it shows lands in the overlays arrays, for
 * the test to read or run afterwards.
 */
export interface FakeProfileHost extends ProfilePaneHost {
  loads: Map<ProfileTabKey, ProfileTabLoad>;
  actions: Map<ProfilePaneAction, () => unknown>;
}

export const CASEY: ProfileClient = { id: 301, user_id: 201, trainer_id: 10, trainer_user_id: 101, first_name: 'Casey', last_name: 'Brooks', data: { id: 301 } };

export function fakeProfileHost(canEdit = true): FakeProfileHost {
  const selectedTab = signal<ProfileTabKey>('progress');
  const loads = new Map<ProfileTabKey, ProfileTabLoad>();
  const actions = new Map<ProfilePaneAction, () => unknown>();
  return {
    customerId: signal('301'),
    customer: signal(CASEY),
    canEdit: signal(canEdit),
    enablePackages: true,
    selectedTab,
    entered: signal(true),
    activityLogActive: signal(false),
    photoDeleteMode: signal(false),
    hasCheckedPhotosForDelete: signal(false),
    // Only the signal changes; no registered load runs by itself. A test that wants a tab's data
    // takes the function from loads and calls it.
    selectTab: (key) => selectedTab.set(key),
    registerTabLoad: (tab, load) => loads.set(tab, load),
    registerAction: (action, run) => actions.set(action, run),
    setFeedLoader: () => undefined,
    loads,
    actions,
  };
}

export interface ShownSheet {
  header: string;
  buttons: string[];
  press(text: string): unknown;
}

/** What the dialogs, toasts and sheets were asked to show; `answers` says how each confirm is answered. */
export interface Overlays {
  toasts: string[];
  confirms: DialogRequest[];
  /**
   * Taken from the front, one per confirm opened: true resolves it, false rejects it. An empty
   * list rejects too, so a test that expects a yes must push true before the confirm opens.
   */
  answers: boolean[];
  sheets: ShownSheet[];
}

export function overlayStandIns(): { overlays: Overlays; providers: (Provider | EnvironmentProviders)[] } {
  const overlays: Overlays = { toasts: [], confirms: [], answers: [], sheets: [] };
  const providers: (Provider | EnvironmentProviders)[] = [
    provideIonicAngular({ mode: 'md', animated: false }),
    { provide: ToastService, useValue: { show: (message: string) => overlays.toasts.push(message) } },
    {
      provide: ConfirmDialogService,
      useValue: { open: (request: DialogRequest) => (overlays.confirms.push(request), overlays.answers.shift() ? appResolve(undefined) : appReject(undefined)) },
    },
    {
      provide: ActionSheetController,
      useValue: {
        create: async (options: { header: string; buttons: ActionSheetButton[] }) => {
          overlays.sheets.push({
            header: options.header,
            buttons: options.buttons.map((b) => b.text ?? ''),
            // Runs the handler of the first button with exactly this text and returns its result.
            // An unknown text or a button without a handler gives undefined rather than an error,
            // so a mistyped label passes silently.
            press: (text) => options.buttons.find((b) => b.text === text)?.handler?.(),
          });
          return { present: async () => undefined, dismiss: async () => true };
        },
      },
    },
  ];
  return { overlays, providers };
}

/** A promise a test settles by hand, as a server call that has not answered yet. */
export function pending<T = unknown>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the exclamation marks tell the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export async function mountPane<T>(pane: Type<T>, host: FakeProfileHost): Promise<{ fixture: ComponentFixture<T>; el: HTMLElement; settle(): Promise<void> }> {
  const fixture = TestBed.createComponent(pane);
  // The host goes in before the first detectChanges, so the pane already has it on its first
  // render.
  fixture.componentRef.setInput('host', host);
  fixture.detectChanges();
  await fixture.whenStable();
  const settle = async () => {
    // Three zero-delay timers, one after the other, let chained promise callbacks and short timers
    // finish before the render below shows their result.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, el: fixture.nativeElement as HTMLElement, settle };
}

/** An HTTP reply as writes resolve with it. */
export function reply<T>(data: T) {
  return { data, status: 200, headers: {}, config: { method: 'GET', url: '', headers: {} }, statusText: 'OK' };
}

export function refusal(message: string) {
  return { data: { error: { error_name: 'PERMISSION_DENIED', message, fieldErrors: {} } }, status: 403, headers: {}, config: { method: 'DELETE', url: '', headers: {} }, statusText: 'Forbidden' };
}
