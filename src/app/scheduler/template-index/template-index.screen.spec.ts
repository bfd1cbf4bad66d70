// The template list on Ionic over stand-in server calls: when the list counts as fresh, what a
// reload shows under a search, copying a library programme once, and creating a template.
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve, defer } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { TrainerScheduleTemplatesService } from '../trainer-schedule-templates.service';
import { LIBRARY_COPIED, LOAD_TEMPLATES_FAILED, TrainerScheduleTemplatesController } from './template-index.page';

/**
 * Only "Recovery Week" contains "week" and only "Strength Foundations" contains "strength", so
 * each search in the tests has exactly one hit.
 */
const TEMPLATES = [
  { id: 1100, name: 'Half Marathon Base' },
  { id: 1121, name: 'Recovery Week' },
  { id: 1120, name: 'Strength Foundations' },
];

let toasts: string[];
let indexReply: () => Promise<unknown>;
let copies: unknown[];
/**
 * Lets a test decide when the server's copy ends. The promise is read when a copy is requested, so
 * a replacement must be assigned before that request.
 */
let copyDone: ReturnType<typeof defer<unknown>>;
let created: unknown;
let went: unknown[];

/**
 * Resets the recorded calls and replies and then builds the page. The library service and the
 * stale mark are not replaced, so the tests run through the real ones.
 */
async function open() {
  toasts = [];
  copies = [];
  went = [];
  indexReply = () => appResolve({ templates: TEMPLATES });
  copyDone = defer<unknown>();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      {
        provide: ApiClientService,
        useValue: {
          scheduler: { scheduleTemplateIndexTrainerUser: () => indexReply() },
          scheduleLibrary: { listAll: () => appResolve({ schedules: [] }), duplicate: (id: number) => (copies.push(id), copyDone.promise) },
        },
      },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: ModalService, useValue: { show: () => (created ? appResolve(created) : appReject(null)) } },
      { provide: NavigateService, useValue: { go: (name: string, params: unknown) => (went.push([name, params]), appResolve(undefined)) } },
    ],
  });
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 101, type: 'trainer', is_admin: true } as never);
  // Creating the component does not run `ionViewWillEnter`, so nothing is loaded until a test asks
  // for it.
  const fixture = TestBed.createComponent(TrainerScheduleTemplatesController);
  const index = fixture.componentInstance;
  const stale = TestBed.inject(TrainerScheduleTemplatesService);
  return { fixture, index, stale };
}

describe('loading the templates', () => {
  // Three loads in a row: the first fails and leaves the mark and a toast, the second succeeds and
  // clears the mark, and the third fails with the templates of the second still in place.
  it('clears the stale mark only when a load succeeds, and keeps the list after a failure', async () => {
    const { index, stale } = await open();
    stale.dirty();
    indexReply = () => appReject({ data: null });
    await index.loadTemplates();
    expect(stale.isDirty()).toBe(true);
    expect(toasts).toEqual([LOAD_TEMPLATES_FAILED]);
    expect(index.loadedOnce()).toBe(true);

    indexReply = () => appResolve({ templates: TEMPLATES });
    await index.loadTemplates();
    expect(stale.isDirty()).toBe(false);
    indexReply = () => appReject({ data: null });
    await index.loadTemplates();
    expect(index.templates()).toEqual(TEMPLATES);
  });

  it('searches ignoring case; a reload shows everything until the text next changes', async () => {
    const { index } = await open();
    await index.loadTemplates();
    index.searchTemplates('WEEK');
    expect(index.shownTemplates().map((t) => t.name)).toEqual(['Recovery Week']);
    // The reload leaves "WEEK" in the search field while all 3 rows come back. The next search
    // then starts from the full list.
    await index.loadTemplates();
    expect(index.templateSearch()).toBe('WEEK');
    expect(index.shownTemplates()).toHaveLength(3);
    index.searchTemplates('strength');
    expect(index.shownTemplates().map((t) => t.name)).toEqual(['Strength Foundations']);
  });

  it('shows "No templates" without a search field for a trainer without templates', async () => {
    const { index, fixture } = await open();
    indexReply = () => appResolve({ templates: [] });
    await index.loadTemplates();
    // Nothing is drawn before this call, so the first rendering already has the empty list and a
    // finished load.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.empty-state')?.textContent).toContain('No templates');
    expect(el.querySelector('ion-searchbar')).toBeNull();
  });
});

describe('the library and creating', () => {
  // Both calls start before the copy has ended, so the second must be dropped: one id in `copies`
  // and one toast for two taps.
  it('sends one copy for two quick taps on "Add Schedule", and another once the first has ended', async () => {
    const { index } = await open();
    const first = index.useLibrarySchedule({ id: 1130, name: 'Couch to 5K' });
    const second = index.useLibrarySchedule({ id: 1130, name: 'Couch to 5K' });
    // Waits for a timer so that pending promise steps run first; the copy request is then under
    // way before it is resolved.
    await new Promise((resolve) => setTimeout(resolve));
    copyDone.resolve({});
    await Promise.all([first, second]);
    expect(copies).toEqual([1130]);
    expect(toasts).toEqual([LIBRARY_COPIED]);
    // The second round fails at once. Its id in `copies` shows that the guard against double taps
    // was lifted after the first copy, and the unchanged `toasts` show that a failed copy is not
    // announced as a success.
    copyDone = defer<unknown>();
    copyDone.reject({ data: null });
    await index.useLibrarySchedule({ id: 1131, name: 'Strong Core' });
    expect(copies).toEqual([1130, 1131]);
    expect(toasts).toEqual([LIBRARY_COPIED]);
  });

  it('opens a created template in the editor, and nothing when the modal is closed', async () => {
    const { index } = await open();
    created = null;
    await index.openCreateTemplateModal();
    expect(went).toEqual([]);
    created = { id: 1140, name: 'Spring Block' };
    await index.openCreateTemplateModal();
    // The state name is written out instead of using `EDITOR_STATE`, so a change to that constant
    // shows up here.
    expect(went).toEqual([['app.trainer_scheduler_update_schedule', { templateId: 1140 }]]);
  });
});
