// Full-screen modals: the caller names a page and its controller, the modal table gives the
// component, Ionic's modal controller shows it, and the promise settles with the modal's result
// only once the modal has gone (250 ms after it was hidden, so its closing animation can finish).
import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppPromise, defer } from '@core/promise/app-promise';
import { MODAL_PARAMETERS, MODAL_SCOPE, ModalElement, ModalScope } from './modal-scope';
import { MODAL_TABLE, parseControllerName } from './modal-table';

export const MODAL_REMOVAL_DELAY_MS = 250;

export interface ModalRequest {
  templateUrl: string;
  /** The registered name, or "Name as alias". */
  controller: string;
  params?: Record<string, unknown>;
  /** Operations run before the modal opens; each value joins `params` under its name. */
  resolve?: Record<string, () => PromiseLike<unknown>>;
  /** False removes the modal as soon as it is hidden, without waiting for the closing animation. */
  closeAnimation?: boolean;
}

type Outcome = { closed: boolean; closeValue: unknown; cancelled: boolean; cancelValue: unknown };

@Injectable({ providedIn: 'root' })
export class ModalService {
  #modals = inject(ModalController);
  #table = inject(MODAL_TABLE);
  #injector = inject(Injector);

  show<T = unknown>(request: ModalRequest): AppPromise<T> {
    const done = defer<T>();
    this.#open(request, done.resolve as (value: unknown) => void, done.reject).catch((error) => done.reject(error));
    return done.promise;
  }

  /**
   * Fetches a modal's code now, while the connection is there, so that it opens later without one.
   * A failure is left for the opening to meet.
   */
  preload(controller: string): Promise<void> {
    const { name } = parseControllerName(controller);
    const def = this.#table.find((d) => d.controller === name);
    if (!def) return Promise.reject(new Error(`No modal controller is registered as "${name}"`));
    return def.loadComponent().then(
      () => undefined,
      () => undefined,
    );
  }

  async #open(request: ModalRequest, fulfil: (value: unknown) => void, reject: (reason?: unknown) => void): Promise<void> {
    const params: Record<string, unknown> = request.params ?? {};
    if (request.resolve) {
      // Every operation starts at once; a failing one keeps the modal closed and rejects the caller.
      const entries = Object.entries(request.resolve);
      const values = await Promise.all(entries.map(([, operation]) => operation()));
      entries.forEach(([name], i) => (params[name] = values[i]));
    }

    const { name, alias } = parseControllerName(request.controller);
    // One controller may drive several pages (a screen's own modals): the page picks among them.
    const def = this.#table.find((d) => d.controller === name && d.templateUrl === request.templateUrl) ?? this.#table.find((d) => d.controller === name);
    if (!def) throw new Error(`No modal controller is registered as "${name}"`);
    if (def.templateUrl !== request.templateUrl) {
      throw new Error(`The page "${request.templateUrl}" is not the page of ${name}`);
    }
    const component = await def.loadComponent();

    const outcome: Outcome = { closed: false, closeValue: undefined, cancelled: false, cancelValue: undefined };
    const removalDelay = request.closeAnimation === false ? 0 : MODAL_REMOVAL_DELAY_MS;
    let element: ModalElement | null = null;
    let settled = false;
    const hide = () => {
      // The component exists only once the modal is being shown, so the element is there by now.
      if (!element || settled) return;
      if (request.closeAnimation === false) element.animated = false;
      void element.dismiss();
    };
    const scope: ModalScope = {
      get modal() {
        return element;
      },
      parameters: params,
      openModal: () => (element && !settled ? element.present() : Promise.resolve()),
      closeModal: (result?: unknown) => {
        outcome.closed = true;
        outcome.closeValue = result;
        hide();
      },
      cancelModal: (result?: unknown) => {
        outcome.cancelled = true;
        outcome.cancelValue = result;
        hide();
      },
    };

    const injector = Injector.create({
      providers: [
        { provide: MODAL_SCOPE, useValue: scope },
        { provide: MODAL_PARAMETERS, useValue: params },
      ],
      parent: this.#injector,
    });
    // With the alias form the controller itself also carries openModal and closeModal.
    const componentProps = alias ? { openModal: scope.openModal, closeModal: scope.closeModal } : undefined;
    element = (await this.#modals.create({ component, componentProps, injector })) as unknown as ModalElement;

    void element.onWillDismiss().then(async () => {
      const hiddenAt = Date.now();
      await element!.onDidDismiss();
      // Ionic has removed the modal by now; the wait keeps the settling at least 250 ms after hiding.
      const remaining = Math.max(0, hiddenAt + removalDelay - Date.now());
      await new Promise((resolve) => setTimeout(resolve, remaining));
      settled = true;
      if (outcome.closed) fulfil(outcome.closeValue);
      // Hidden without either call (the back action): a cancel without a value.
      else reject(outcome.cancelled ? outcome.cancelValue : undefined);
    });

    await element.present();
  }
}
