// The credits a client holds with the signed-in trainer, as the client profile's credits tab shows
// and changes them: the trainers read uncached, each trainer's credits summed, and the credit a
// gift or deduction acts on. A load that a later one has overtaken changes nothing when it answers.
import { signal } from '@angular/core';
import type { ApiClientService } from '@storage/api/api-client.service';
import { NO_CREDITS, creditAmount, creditTotals, mainCreditOf, type CreditTotals, type PackageCredit, type PackageCreditTrainer } from './package-credit';

/** The client as the credits need it: credits are keyed by the client's user id. */
export interface CreditsClient {
  user_id: number;
}

export class ClientCredits {
  /** The client's credit trainers that are the signed-in trainer. */
  readonly creditTrainers = signal<PackageCreditTrainer[]>([]);
  /** Totals per credit trainer, by the credit trainer's `id`. */
  readonly credits = signal<Readonly<Record<number, CreditTotals>>>({});
  /** The first credit trainer's credits; null until they are read (nothing is sent meanwhile). */
  readonly userCredits = signal<PackageCredit[] | null>(null);
  readonly mainCredit = signal<PackageCredit | null>(null);
  /** False while the credit trainers are being read. */
  readonly creditsReady = signal(false);

  readonly #api: ApiClientService;
  readonly #client: () => CreditsClient | null;
  readonly #trainerId: number | null;
  #load = 0;

  constructor(api: ApiClientService, client: () => CreditsClient | null, trainerId: number | null) {
    this.#api = api;
    this.#client = client;
    this.#trainerId = trainerId;
  }

  totalsOf(trainer: PackageCreditTrainer): CreditTotals {
    return this.credits()[trainer.id] ?? NO_CREDITS;
  }

  /**
   * Reads the credit trainers and then each one's credits. Answers the read of the trainers (the
   * credits follow on their own), or null while the client is not there yet.
   */
  loadCredits(): Promise<void> | null {
    const client = this.#client();
    if (!client) return null;
    const load = ++this.#load;
    this.creditsReady.set(false);
    const trainers = this.#api.noCache().packagesCredits.getTrainers({ user_id: client.user_id });
    return trainers.then(
      (response: { data?: { trainers?: PackageCreditTrainer[] } | null }) => {
        if (load !== this.#load) return;
        const kept = (response.data?.trainers ?? []).filter((trainer) => trainer.trainer_id === this.#trainerId);
        this.creditTrainers.set(kept);
        this.credits.set(Object.fromEntries(kept.map((trainer) => [trainer.id, NO_CREDITS])));
        // With no credit trainer the client holds no credit with the trainer: a gift creates the first.
        this.userCredits.set(kept.length === 0 ? [] : null);
        this.mainCredit.set(null);
        kept.forEach((trainer, index) => this.#readCredits(load, client, trainer, index === 0));
        this.creditsReady.set(true);
      },
      // The spinner stays; the next load tries again.
      () => undefined,
    );
  }

  /** Gifts the amount onto the main credit, or gives the client a first credit; true once sent. */
  async confirmGift(value: unknown): Promise<boolean> {
    const amount = creditAmount(value);
    const client = this.#client();
    const userCredits = this.userCredits();
    if (amount === null || !client || userCredits === null || this.#trainerId === null) return false;
    try {
      if (userCredits.length > 0) {
        const main = this.mainCredit();
        if (!main) return false;
        this.#changed(await this.#api.packagesCredits.addAllowance(main.id, { amount }));
      } else {
        await this.#api.packagesCredits.create({ amount, user_id: client.user_id, trainer_user_id: this.#trainerId });
      }
    } catch {
      return false;
    }
    void this.loadCredits();
    return true;
  }

  /** Deducts the amount from the main credit; true once sent. */
  async confirmDeduct(value: unknown): Promise<boolean> {
    const amount = creditAmount(value);
    const main = this.mainCredit();
    if (amount === null || !main) return false;
    try {
      this.#changed(await this.#api.packagesCredits.deductAllowance(main.id, { amount }));
    } catch {
      return false;
    }
    void this.loadCredits();
    return true;
  }

  #changed(response: { data?: { credit?: PackageCredit } | null }): void {
    const credit = response.data?.credit;
    if (credit) this.mainCredit.set(credit);
  }

  #readCredits(load: number, client: CreditsClient, trainer: PackageCreditTrainer, first: boolean): void {
    this.#api.packagesCredits.getAll({ trainer_user_id: trainer.user_id, user_id: client.user_id }).then(
      (reply: { credits?: PackageCredit[] } | null) => {
        if (load !== this.#load) return;
        const credits = reply?.credits ?? [];
        this.credits.update((totals) => ({ ...totals, [trainer.id]: creditTotals(credits) }));
        // Gifts and deductions act on the first credit trainer's credits, whichever answers last.
        if (!first) return;
        this.userCredits.set(credits);
        this.mainCredit.set(mainCreditOf(credits));
      },
      // That trainer's totals stay 0.
      () => undefined,
    );
  }
}
