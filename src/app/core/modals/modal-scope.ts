// What a modal's component (its controller) is given: its own scope, with the modal element and the
// operations that show and close it, and the caller's parameters. Both are injected, so they are
// there from the component's constructor on.
import { InjectionToken, inject } from '@angular/core';

/** The Ionic modal element as the modal's scope exposes it. */
export interface ModalElement extends HTMLElement {
  animated: boolean;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

export interface ModalScope<P extends object = Record<string, unknown>, R = unknown> {
  /** The modal itself; set once the modal element exists. */
  readonly modal: ModalElement | null;
  readonly parameters: P;
  /** Shows the modal. */
  openModal(): Promise<void>;
  /** Records the result to fulfil with and hides the modal. */
  closeModal(result?: R): void;
  /** Records the result to reject with and hides the modal. */
  cancelModal(result?: unknown): void;
}

export const MODAL_SCOPE = new InjectionToken<ModalScope>('MODAL_SCOPE');
export const MODAL_PARAMETERS = new InjectionToken<Record<string, unknown>>('MODAL_PARAMETERS');

/** In a modal's component: its scope, typed with the parameters it is opened with. */
export function injectModalScope<P extends object = Record<string, unknown>, R = unknown>(): ModalScope<P, R> {
  return inject(MODAL_SCOPE) as unknown as ModalScope<P, R>;
}
