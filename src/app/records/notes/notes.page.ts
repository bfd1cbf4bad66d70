// The signed-in client's notes: one card per note, kept by them and their trainer; a tap manages
// the note, the speed dial adds one, and pull to refresh reads the list again.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { createOutline, documentText } from 'ionicons/icons';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { FabSpeedDialComponent, type FabAction } from '@core/fab-speed-dial/fab-speed-dial';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { liveNote, type CustomerNote } from './customer-note';
import { NoteActionsService, type NoteListHooks } from './note-actions.service';
import { NoteCardComponent } from './note-card';

/**
 * Holds the one member of Ionic's refresher element that this page calls.
 */
interface Refresher {
  complete(): void | Promise<void>;
}

@Component({
  selector: 'qrv-client-notes',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonRefresher, IonRefresherContent, IonIcon, ConnectionStatusAlertComponent, FabSpeedDialComponent, NoteCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notes.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './notes.page.scss'],
})
export class NotesController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #actions = inject(NoteActionsService);

  /**
   * Stays null until a read succeeds, which keeps "not read yet" apart from the empty array of a
   * client without notes.
   */
  readonly notes = signal<CustomerNote[] | null>(null);
  readonly noNotes = signal(false);
  readonly fab = new FabSpeedDialController();
  readonly dialActions: FabAction[] = [{ label: 'Add Note', icon: 'create-outline', run: () => this.addNote() }];
  /**
   * Passed along with each manage or write call, so the shared actions service can report back to
   * this page's own list.
   */
  readonly #hooks: NoteListHooks = {
    saved: () => void this.load(true),
    // Drops the note from the held list without another read. The match is by object identity, so
    // the callback has to receive the same object the list holds; a copy with the same id would
    // remove nothing.
    deleted: (note) => {
      const left = (this.notes() ?? []).filter((n) => n !== note);
      this.notes.set(left);
      this.noNotes.set(left.length === 0);
    },
  };

  constructor() {
    addIcons({ documentText, createOutline });
  }

  ionViewWillEnter(): void {
    void this.load(false);
  }

  /** An ordinary load keeps a list already held; a forced one always asks the server. */
  async load(force: boolean, refresher?: Refresher): Promise<void> {
    // An empty array is truthy, so a client known to have no notes counts as loaded too. This
    // return comes before the try, so a refresher given without force would not be completed;
    // refresh() passes true for that reason.
    if (!force && this.notes()) return;
    try {
      const reply = (await this.#api.customers.getNotes(this.#permissions.getCurrentUserEntityId())) as { notes?: CustomerNote[] } | null;
      // A null reply or one without an array becomes an empty list, which then sets the empty
      // state instead of throwing.
      const listed = (Array.isArray(reply?.notes) ? reply.notes : []).map(liveNote);
      this.notes.set(listed);
      this.noNotes.set(listed.length === 0);
    } catch {
      // A failed read leaves the screen as it was.
    } finally {
      // Runs after success and failure alike, so the pull-to-refresh spinner closes even when the
      // read fails.
      void refresher?.complete();
    }
  }

  refresh(event: Event): void {
    void this.load(true, event.target as unknown as Refresher);
  }

  /**
   * Gives undefined when nobody is signed in, and manage() and addNote() then do nothing.
   */
  #customerId(): number | undefined {
    const user = this.#permissions.getCurrentUser();
    return user ? user.customer_id : undefined;
  }

  manage(note: CustomerNote): void {
    const customerId = this.#customerId();
    // Compared with undefined rather than tested for truth, so an id of 0 would still go through.
    if (customerId !== undefined) void this.#actions.manage(customerId, note, this.#hooks);
  }

  addNote(): void {
    const customerId = this.#customerId();
    if (customerId !== undefined) void this.#actions.write(customerId, this.#hooks);
  }
}
