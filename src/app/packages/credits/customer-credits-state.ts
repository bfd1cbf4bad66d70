// The signed-in user's credits as their credits element shows them: the trainers they hold credits
// with, the chosen trainer's credits, the main credit and its history. Every read goes through the
// read cache; a reply that a later choice has overtaken changes nothing.
import { signal } from '@angular/core';
import type { ApiClientService } from '@storage/api/api-client.service';
import { failureText } from '@storage/http/api-error-body';
import { mainCreditOf, splitCreditHistory, type CreditHistory, type CreditHistoryEntry, type PackageCredit, type PackageCreditTrainer } from './package-credit';

export const CREDITS_READ_FAILED = 'Unable to get credits';

export interface CreditsUser {
  id: number;
  type: string;
  trainer_user_id?: number;
}

export class CustomerCreditsState {
  readonly trainers = signal<PackageCreditTrainer[]>([]);
  readonly credits = signal<PackageCredit[]>([]);
  readonly mainCredit = signal<PackageCredit | null>(null);
  /** The chosen trainer's user id. */
  readonly trainerId = signal<number | null>(null);

  readonly #api: ApiClientService;
  readonly #user: CreditsUser;
  readonly #toast: (message: string) => void;
  readonly #history: (history: CreditHistory) => void;
  #creditsRead = 0;
  #historyRead = 0;

  constructor(api: ApiClientService, user: CreditsUser, toast: (message: string) => void, history: (history: CreditHistory) => void) {
    this.#api = api;
    this.#user = user;
    this.#toast = toast;
    this.#history = history;
    this.trainerId.set(user.type === 'customer' ? (user.trainer_user_id ?? null) : user.id);
  }

  load(): Promise<void> {
    const trainers = this.#api.packagesCredits.getTrainers({ user_id: this.#user.id }).then(
      (reply: { trainers?: PackageCreditTrainer[] } | null) => this.trainers.set(reply?.trainers ?? []),
      (failure: unknown) => this.#failed(failure),
    );
    return trainers.then(() => this.loadCredits());
  }

  chooseTrainer(trainerId: unknown): Promise<void> {
    const id = Number(trainerId);
    if (!Number.isSafeInteger(id)) return Promise.resolve();
    this.trainerId.set(id);
    return this.loadCredits();
  }

  /** The choice hands back the id as it came; credits are matched by their id as text. */
  chooseCredit(creditId: unknown): Promise<void> {
    const credit = this.credits().find((c) => String(c.id) === String(creditId));
    if (!credit) return Promise.resolve();
    this.mainCredit.set(credit);
    return this.#loadHistory(credit.id);
  }

  loadCredits(): Promise<void> {
    const trainerId = this.trainerId();
    const read = ++this.#creditsRead;
    const query = trainerId === null ? { user_id: this.#user.id } : { trainer_user_id: trainerId, user_id: this.#user.id };
    return this.#api.packagesCredits.getAll(query).then(
      (reply: { credits?: PackageCredit[] } | null) => {
        if (read !== this.#creditsRead) return;
        const credits = reply?.credits ?? [];
        const main = mainCreditOf(credits);
        this.credits.set(credits);
        this.mainCredit.set(main);
        if (main) return this.#loadHistory(main.id);
        // Without a main credit no history is read: the cards keep what they last showed.
        return undefined;
      },
      (failure: unknown) => this.#failed(failure),
    );
  }

  #loadHistory(creditId: number): Promise<void> {
    const read = ++this.#historyRead;
    return this.#api.packagesCredits.getHistory(creditId).then(
      (reply: { history?: CreditHistoryEntry[] } | null) => {
        if (read === this.#historyRead) this.#history(splitCreditHistory(reply?.history ?? []));
      },
      (failure: unknown) => this.#failed(failure),
    );
  }

  #failed(failure: unknown): void {
    this.#toast(failureText(failure, CREDITS_READ_FAILED));
  }
}
