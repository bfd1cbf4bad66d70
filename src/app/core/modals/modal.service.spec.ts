/*
 * Runs ModalService against a fake Ionic modal and a small modal table, with the clock under the
 * tests' control. A test calls setup, opens a modal with show, waits for shown so that loading and
 * presenting can finish, then acts on the modal's scope as its component would. The clock is then
 * advanced to check when the returned promise settles and with what. The last block checks the
 * parsing of controller names without the service.
 */
import { Injector, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { defer } from '@core/promise/app-promise';
import { MODAL_PARAMETERS, MODAL_SCOPE, ModalScope } from './modal-scope';
import { MODAL_TABLE, ModalDef, parseControllerName } from './modal-table';
import { ModalService } from './modal.service';

/**
 * The two classes are empty because tests compare them only by identity, to tell which page's
 * component was loaded.
 */
class TestController {}
class SecondPageController {}

/** Ionic's modal element as far as the service uses it: shown, hidden, then removed. */
class FakeModal {
  /**
   * Starts as true so that the closeAnimation test can see the service switch it off.
   */
  animated = true;
  presented = false;
  instance: Record<string, unknown> = {};
  scope!: ModalScope;
  parameters!: Record<string, unknown>;
  /**
   * Both promises are settled in the same dismiss call and the fake sets no timer, so the 250 ms
   * seen in the tests do not come from here.
   */
  #willDismiss = defer<void>();
  #didDismiss = defer<void>();

  constructor(readonly opts: { component: Type<unknown>; componentProps?: Record<string, unknown>; injector: Injector }) {}

  async present(): Promise<void> {
    // As Ionic does: the component is created, from the given injector, while the modal is shown.
    this.scope = this.opts.injector.get(MODAL_SCOPE);
    // Without a default value, get throws when the token is not provided, so a service that forgot
    // the parameters would fail while presenting.
    this.parameters = this.opts.injector.get(MODAL_PARAMETERS);
    // Object.assign skips an undefined source, so a modal opened without component properties gets
    // an empty instance. The alias test relies on this.
    this.instance = Object.assign({}, this.opts.componentProps);
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    // A second dismiss reports false and changes nothing, so tests may close or cancel repeatedly
    // before the modal is removed.
    if (!this.presented) return false;
    this.presented = false;
    this.#willDismiss.resolve();
    this.#didDismiss.resolve();
    return true;
  }

  onWillDismiss = () => this.#willDismiss.promise;
  onDidDismiss = () => this.#didDismiss.promise;
}

/**
 * The components are returned by functions, so the broken entry's rejection comes into being only
 * when a test asks for that page, not when the table is built.
 */
const TABLE: ModalDef[] = [
  { controller: 'TestModalController', templateUrl: 'common/test/testModal', loadComponent: () => Promise.resolve(TestController) },
  // A screen's own modals: one controller, two pages.
  { controller: 'TestScreenController', templateUrl: 'common/test/first', loadComponent: () => Promise.resolve(TestController) },
  { controller: 'TestScreenController', templateUrl: 'common/test/second', loadComponent: () => Promise.resolve(SecondPageController) },
  { controller: 'BrokenModalController', templateUrl: 'common/test/broken', loadComponent: () => Promise.reject(new Error('chunk failed')) },
];

/**
 * Builds a fresh service, spy and list of modals. The list holds the fakes in order of creation,
 * and the spy lets a test prove that no modal was created at all.
 */
function setup() {
  const modals: FakeModal[] = [];
  const create = vi.fn(async (opts: FakeModal['opts']) => {
    const modal = new FakeModal(opts);
    modals.push(modal);
    return modal;
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { create } },
      { provide: MODAL_TABLE, useValue: TABLE },
    ],
  });
  const service = TestBed.inject(ModalService);
  /** The promise's state, read without waiting for it. */
  const watch = <T>(promise: Promise<T>) => {
    const seen: { state: 'pending' | 'fulfilled' | 'rejected'; value?: unknown } = { state: 'pending' };
    // Handling both outcomes in one then() also marks an expected rejection as handled, so it is
    // not reported as an unhandled error.
    promise.then(
      (value) => Object.assign(seen, { state: 'fulfilled', value }),
      (value) => Object.assign(seen, { state: 'rejected', value }),
    );
    return seen;
  };
  const shown = async () => {
    // Advancing by 0 ms runs timers that are already due and lets pending promise callbacks
    // finish, enough for the page to load and the modal to be presented. The newest modal is
    // returned, or undefined if none was created.
    await vi.advanceTimersByTimeAsync(0);
    return modals[modals.length - 1];
  };
  return { service, create, modals, watch, shown };
}

const request = { templateUrl: 'common/test/testModal', controller: 'TestModalController' };

describe('ModalService', () => {
  // The fake clock must be in place before show is called, or a timer started by the service would
  // run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fulfils with the closing value only once the modal is gone, 250 ms after it was hidden', async () => {
    const t = setup();
    const seen = t.watch(t.service.show({ ...request, params: { id: 7 } }));
    const modal = await t.shown();
    expect(modal.presented).toBe(true);
    expect(modal.parameters).toEqual({ id: 7 });

    modal.scope.closeModal({ saved: true });
    // At 249 ms the modal is already hidden but the caller is still waiting. One more millisecond
    // reaches 250 and the promise fulfils, so hiding and settling are two separate steps.
    await vi.advanceTimersByTimeAsync(249);
    expect(modal.presented).toBe(false);
    expect(seen.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ state: 'fulfilled', value: { saved: true } });
  });

  it.each([
    ['cancelModal without a value rejects without a value', (s: ModalScope) => s.cancelModal(), { state: 'rejected', value: undefined }],
    ['cancelModal with a value rejects with it', (s: ModalScope) => s.cancelModal('nope'), { state: 'rejected', value: 'nope' }],
    [
      'cancelModal then closeModal before the removal fulfils with the close value',
      (s: ModalScope) => {
        s.cancelModal('first');
        s.closeModal('second');
      },
      { state: 'fulfilled', value: 'second' },
    ],
    [
      'a second closeModal replaces the first value',
      (s: ModalScope) => {
        s.closeModal(1);
        s.closeModal(2);
      },
      { state: 'fulfilled', value: 2 },
    ],
    // The screen host's back action hides the top modal without either call.
    ['hidden without either call rejects as a cancel without a value', (s: ModalScope) => void s.modal!.dismiss(), { state: 'rejected', value: undefined }],
  ])('%s', async (_name, act, expected) => {
    const t = setup();
    const seen = t.watch(t.service.show(request));
    const modal = await t.shown();
    // Each action runs in one go, so where it makes two calls both happen before the removal. The
    // later call decides both the outcome and the value: cancel with 'first', then close with
    // 'second', fulfils with 'second'.
    act(modal.scope);
    await vi.advanceTimersByTimeAsync(250);
    expect(seen).toEqual(expected);
  });

  it('with closeAnimation false removes the modal at once after hiding, unanimated', async () => {
    const t = setup();
    const seen = t.watch(t.service.show({ ...request, closeAnimation: false }));
    const modal = await t.shown();
    modal.scope.closeModal('done');
    // No time passes here, in contrast to the 250 ms of the animated case, so any remaining delay
    // would leave the promise pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(modal.animated).toBe(false);
    expect(seen).toEqual({ state: 'fulfilled', value: 'done' });
  });

  it('opens only once every resolve operation is fulfilled, with their values among the parameters', async () => {
    const t = setup();
    const first = defer<string>();
    const second = defer<number[]>();
    const calls: string[] = [];
    void t.service.show({
      ...request,
      params: { client: 3 },
      resolve: {
        // The comma expression records that the operation has started and then returns its
        // promise, which stays pending until the test resolves it.
        workout: () => (calls.push('workout'), first.promise),
        history: () => (calls.push('history'), second.promise),
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    // Both started at once, in order; nothing is shown until both are in.
    expect(calls).toEqual(['workout', 'history']);
    // The second operation finishes first on purpose: one value alone must not open the modal, and
    // the order of arrival must not affect which name each value is stored under.
    second.resolve([1, 2]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.create).not.toHaveBeenCalled();
    first.resolve('legs');
    const modal = await t.shown();
    expect(modal.presented).toBe(true);
    expect(modal.parameters).toEqual({ client: 3, workout: 'legs', history: [1, 2] });
  });

  it.each([
    ['a failing resolve operation', { ...request, resolve: { x: () => Promise.reject(new Error('offline')) } }, /offline/],
    ['an unregistered controller', { ...request, controller: 'NoSuchController' }, /NoSuchController/],
    ['a page that is not the controller\'s', { ...request, templateUrl: 'common/other/page' }, /common\/other\/page/],
    ['a page that cannot be loaded', { templateUrl: 'common/test/broken', controller: 'BrokenModalController' }, /chunk failed/],
  ])('rejects with %s and shows nothing', async (_name, req, message) => {
    const t = setup();
    const seen = t.watch(t.service.show(req));
    // Failures before the opening arrive without the 250 ms delay, since there is no modal to
    // remove. The message is checked as well, so that a rejection for some other reason does not
    // pass. In the third row the controller is registered but not with that page, so both names
    // take part in the lookup.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.state).toBe('rejected');
    expect((seen.value as Error).message).toMatch(message);
    expect(t.create).not.toHaveBeenCalled();
  });

  it('lets the page choose among the pages one controller drives', async () => {
    const t = setup();
    void t.service.show({ templateUrl: 'common/test/second', controller: 'TestScreenController' });
    await t.shown();
    void t.service.show({ templateUrl: 'common/test/first', controller: 'TestScreenController' });
    await t.shown();
    // The first modal is still open when the second is requested, so the list holds both in the
    // order of opening. Choosing by controller name alone would give the same component twice.
    expect(t.modals.map((m) => m.opts.component)).toEqual([SecondPageController, TestController]);
  });

  it('with the alias form also puts openModal and closeModal on the controller', async () => {
    const t = setup();
    void t.service.show({ ...request, controller: 'TestModalController AS vm' });
    const modal = await t.shown();
    // The same function object must be on the scope and on the controller, so it has to work when
    // called with the controller as `this`. The capital AS also checks that letter case does not
    // matter.
    expect(modal.instance['closeModal']).toBe(modal.scope.closeModal);
    expect(modal.instance['openModal']).toBe(modal.scope.openModal);

    void t.service.show(request);
    // Without an alias the controller must receive no extra members.
    expect((await t.shown()).instance).toEqual({});
  });

  it('fetches a modal\'s code ahead without showing it; a fetch that fails is left for the opening', async () => {
    const t = setup();
    // The spy still calls the real loader. It is placed on the table shared by the tests in this
    // file, which is why it is restored at the end.
    const load = vi.spyOn(TABLE[0], 'loadComponent');
    await expect(t.service.preload('TestModalController')).resolves.toBeUndefined();
    // A failed load is swallowed, but an unknown controller name on the next line still rejects.
    await expect(t.service.preload('BrokenModalController')).resolves.toBeUndefined();
    await expect(t.service.preload('NoSuchController')).rejects.toThrow(/NoSuchController/);
    expect(load).toHaveBeenCalledTimes(1);
    expect(t.create).not.toHaveBeenCalled();
    load.mockRestore();
  });

  it('hands back the app promise with success and error', async () => {
    const t = setup();
    const closed = vi.fn();
    // A native promise has no success method, so this call works only if show returns the app's
    // own promise type.
    t.service.show(request).success(closed);
    const modal = await t.shown();
    modal.scope.closeModal('v');
    await vi.advanceTimersByTimeAsync(250);
    expect(closed).toHaveBeenCalledWith('v');
  });
});

describe('parseControllerName', () => {
  it.each([
    ['NoteViewerModalController', { name: 'NoteViewerModalController', alias: null }],
    ['NoteViewerModalController as vm', { name: 'NoteViewerModalController', alias: 'vm' }],
    ['  PhotoViewerModalController   As\tctrl ', { name: 'PhotoViewerModalController', alias: 'ctrl' }],
    ['A as b as c', { name: 'A as b as c', alias: null }],
  ])('reads %j', (text, expected) => {
    // In the third row the outer spaces are dropped and a tab separates words as well as a space
    // does. `A as b as c` has five words and does not fit the alias form, so the whole text is
    // taken as the name.
    expect(parseControllerName(text)).toEqual(expected);
  });
});
