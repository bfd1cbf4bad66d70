// For tests of the editor's screen and modals: their controllers made in an injector of their own
// (so a test gives each its modal scope, sheets, finder and modals), a modal scope that records how
// it was closed, and action sheets whose buttons a test presses by their text.
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MODAL_SCOPE, type ModalScope } from '@core/modals/modal-scope';

export function makeController<T>(type: new () => T, providers: Provider[] = []): T {
  const injector = createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
  return runInInjectionContext(injector, () => new type());
}

export interface RecordedScope extends ModalScope {
  outcome: { closed?: unknown; cancelled?: unknown } | null;
}

export function modalScope(parameters: Record<string, unknown> = {}): RecordedScope {
  const scope: RecordedScope = {
    modal: null,
    parameters,
    outcome: null,
    openModal: () => Promise.resolve(),
    closeModal: (result) => void (scope.outcome = { closed: result }),
    cancelModal: (result) => void (scope.outcome = { cancelled: result }),
  };
  return scope;
}

export const scopeProvider = (scope: RecordedScope): Provider => ({ provide: MODAL_SCOPE, useValue: scope });

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** Action sheets as a test sees them: the last one's header and buttons, pressed by text. */
export class FakeSheets {
  readonly shown: { header?: string; buttons: SheetButton[] }[] = [];
  #dismiss: (() => void) | null = null;

  create(options: { header?: string; buttons: SheetButton[] }) {
    const dismissed = new Promise<void>((resolve) => (this.#dismiss = resolve));
    this.shown.push(options);
    return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed });
  }

  last() {
    return this.shown[this.shown.length - 1];
  }

  async press(text: string): Promise<void> {
    await vi.waitFor(() => expect(this.shown.length).toBeGreaterThan(0));
    const button = this.last().buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" in the sheet`);
    button.handler?.();
    this.#dismiss?.();
  }
}

export const sheetsProvider = (sheets: FakeSheets): Provider => ({ provide: ActionSheetController, useValue: sheets });
