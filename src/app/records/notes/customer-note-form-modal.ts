// The note form: writes a new note on a client's record, or edits the note it is given in place,
// so the list's card shows the typing; closing without saving puts the note's text back.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { refusalText } from '../refusal';
import type { CustomerNote } from './customer-note';

export const NOTE_CREATED = 'Note successfully created';
export const NOTE_UPDATED = 'Note successfully updated';

export interface CustomerNoteFormParameters {
  customer_id: number | string;
  note?: CustomerNote;
}

@Component({
  selector: 'qrv-customer-note-form-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonItem, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-note-form-modal.html',
  styleUrl: './customer-note-form-modal.scss',
})
export class CustomerNoteFormModalController {
  readonly scope = injectModalScope<CustomerNoteFormParameters, CustomerNote>();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);

  readonly editing = !!this.scope.parameters.note;
  /** The note being edited, or the new one: it holds `content` only once something was typed. */
  readonly record: CustomerNote = this.scope.parameters.note ?? {};
  readonly #original = this.record.content;
  readonly content = signal(this.record.content ?? '');
  readonly saving = signal(false);
  #saved = false;

  constructor() {
    addIcons({ close });
    // However the form goes without saving (its cross, the back button), the edited note is put back.
    inject(DestroyRef).onDestroy(() => this.#restore());
  }

  typed(value: string | null | undefined): void {
    this.record.content = value ?? '';
    this.content.set(this.record.content);
  }

  cancel(): void {
    this.#restore();
    this.scope.cancelModal(null);
  }

  save(): void {
    if (this.saving()) return;
    this.saving.set(true);
    const customerId = this.scope.parameters.customer_id;
    const sent = this.editing ? this.#api.customers.updateNote(customerId, this.record.id, this.record) : this.#api.customers.createNote(customerId, this.record);
    sent.then(
      (response) => {
        this.#saved = true;
        this.saving.set(false);
        this.#toast.show(this.editing ? NOTE_UPDATED : NOTE_CREATED);
        this.scope.closeModal((response.data as { note?: CustomerNote } | null)?.note ?? this.record);
      },
      (failure: unknown) => {
        // The text stays as typed, so the user can change it and save again.
        this.saving.set(false);
        this.#toast.show(refusalText(failure));
      },
    );
  }

  #restore(): void {
    if (this.#saved || !this.editing) return;
    this.record.content = this.#original;
  }
}
