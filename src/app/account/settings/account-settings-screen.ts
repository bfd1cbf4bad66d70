// What both settings screens do with the account form: show the signed-in record at once and the
// server's copy once read, send the form and go back, and show the record again after a new picture.
import { Directive, inject, signal } from '@angular/core';
import { NavigateService } from '@core/navigation/navigate.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { type FormOf, dobField, dobToSend, fillForm } from './settings-form';

@Directive()
export abstract class AccountSettingsScreen<F extends readonly string[]> {
  protected readonly authState = inject(AuthenticationStateService);
  readonly #navigate = inject(NavigateService);
  readonly #fields: F;

  readonly user = signal<CurrentUser | false>(false);
  readonly loaded = signal(false);
  readonly saving = signal(false);
  /** The fields the form copies from the record; the birth date is held apart, as its field shows it. */
  protected form: FormOf<F>;
  dob = '';

  protected constructor(fields: F) {
    this.#fields = fields;
    this.form = fillForm(fields, {});
  }

  /** The server's copy of the signed-in account. */
  protected abstract readAccount(user: CurrentUser): PromiseLike<{ currentUser?: CurrentUser }>;
  protected abstract writeAccount(user: CurrentUser, body: FormOf<F>): PromiseLike<unknown>;

  /** Fills the form from the signed-in record, then from the server's; answers the signed-in user. */
  protected enterAccount(): CurrentUser | null {
    this.loaded.set(false);
    const user = this.authState.getCurrentUser();
    this.user.set(user);
    if (!user) return null;
    this.#fill(user);
    this.readAccount(user).then(
      (reply) => {
        if (reply?.currentUser) this.user.set(reply.currentUser);
        this.#fill(this.user() || user);
        this.loaded.set(true);
      },
      () => undefined,
    );
    return user;
  }

  saveSettings(): void {
    const user = this.user();
    if (!user) return;
    this.saving.set(true);
    const form = this.form as Record<string, unknown>;
    form['dob'] = dobToSend(this.dob, form['dob']);
    this.writeAccount(user, { ...this.form }).then(
      () => {
        this.saving.set(false);
        this.#navigate.goBack();
      },
      () => this.saving.set(false),
    );
  }

  /** After a new picture, the form shows the signed-in record again. */
  afterUpload(): void {
    const user = this.authState.getCurrentUser();
    if (!user) return;
    this.user.set(user);
    this.#fill(user);
  }

  #fill(record: CurrentUser): void {
    this.form = fillForm(this.#fields, record);
    this.dob = dobField(record.dob);
  }
}
