// What the three cancellation modals share: the session they are opened with, the typed text, the
// one call under way, the close button, and the toast of the call's outcome.
import { DestroyRef, inject, signal } from '@angular/core';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { NavigateService } from '@core/navigation/navigate.service';
import { failureText } from '@storage/http/api-error-body';
import type { HttpPromise } from '@storage/http/http-promise';
import type { Session } from '@storage/session-store/session-row';
import { cancellationTarget } from './cancel-notice';

export const CANCEL_VIEW = 'Cancel Session';

export abstract class CancelModalBase {
  readonly scope = injectModalScope<{ session: Session }>();
  readonly session: Session = this.scope.parameters.session;
  readonly target = cancellationTarget(this.session);
  readonly reason = signal('');
  readonly processing = signal(false);
  protected readonly navigate = inject(NavigateService);
  protected readonly destroyRef = inject(DestroyRef);
  readonly #toast = inject(ToastService);

  constructor() {
    inject(AnalyticsService).trackView(CANCEL_VIEW);
  }

  typed(event: Event): void {
    this.reason.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /** The typed text, or null when nothing was typed. */
  protected typedOrNull(): string | null {
    return this.reason() === '' ? null : this.reason();
  }

  close(): void {
    this.scope.cancelModal();
  }

  /**
   * One call at a time. On success the toast, then `after`; on failure the server's message or the
   * fixed text, with the typed text kept and the buttons enabled again.
   */
  protected send(call: () => HttpPromise<unknown>, doneText: string, failedText: string, after: () => void): void {
    if (this.processing()) return;
    this.processing.set(true);
    call().then(
      () => {
        this.#toast.show(doneText);
        after();
      },
      (reply: { data?: unknown } | undefined) => {
        this.processing.set(false);
        this.#toast.show(failureText(reply?.data, failedText));
      },
    );
  }

  /** Closes the modal (a no-op when it was closed meanwhile) and leads to the home screen. */
  protected closeAndGoHome(): void {
    this.scope.closeModal();
    this.navigate.goHome();
  }
}
