// The file lists: the trainer's library with the account's storage use, and the client's own uploads
// and the files assigned to them, on two tabs. Both search by name and open the file viewer; the
// lists come from the server at each showing and on pull to refresh.
import { ChangeDetectionStrategy, Component, Directive, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { archiveOutline, documentOutline, documentTextOutline, documentsOutline, gridOutline, imageOutline, readerOutline } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { DecimalBytesPipe } from '@core/filters/decimal-bytes.pipe';
import { ModalService } from '@core/modals/modal.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { fileIonicon, prepareFile, searchFiles } from './file-kinds';
import { FILES_VIEW_PAGE } from './files.modals';
import type { StoredFile } from './stored-file';

export const LOAD_FAILED = 'Could not load - please try again';
/**
 * Decimal, to agree with the pipe that formats the figures: an amount of 5 shows as 5 GB, where a
 * 1024-based factor would show about 5.37 GB.
 */
const GIGABYTE = 1000 * 1000 * 1000;

interface Trainer {
  storage_used?: number | string;
  storage_amount?: number | string;
  [key: string]: unknown;
}

interface Refresher {
  complete(): void | Promise<void>;
}

/**
 * Shared by both pages, because they use the same template.
 */
const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonMenuButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
  IonBadge,
  IonSpinner,
  ConnectionStatusAlertComponent,
  DecimalBytesPipe,
];

/**
 * Holds the loading, searching and viewing that both pages share. A subclass says where the files
 * come from, what the viewer is told about the trainer, and when a closed viewer calls for another
 * read.
 */
@Directive()
abstract class FileList {
  protected readonly api = inject(ApiClientService);
  protected readonly permissions = inject(PermissionsService);
  readonly #modals = inject(ModalService);
  readonly #toast = inject(ToastService);

  abstract readonly isClient: boolean;
  readonly loading = signal(true);
  /**
   * Null until a first read succeeds, and again after a change of tab; an empty array means the
   * server listed nothing.
   */
  readonly loaded = signal<StoredFile[] | null>(null);
  readonly search = signal('');
  readonly shown = computed(() => searchFiles(this.loaded() ?? [], this.search()));
  /**
   * Looks at the loaded files, not the matches, so a search without results does not count as
   * empty. It is also true while `loaded` is null, so it has to be read together with `loading`.
   */
  readonly empty = computed(() => (this.loaded() ?? []).length === 0);
  /** Moves on with each load, so that only the latest reply is shown. */
  #load = 0;
  /** Bumped when a viewer closed, so rows redraw a name renamed in place. */
  readonly drawn = signal(0);
  /** The client's tabs: 0 their own uploads, 1 the files assigned to them. */
  readonly tab = signal(0);

  constructor() {
    addIcons({ imageOutline, gridOutline, readerOutline, archiveOutline, documentTextOutline, documentOutline, documentsOutline });
  }

  /**
   * Ionic calls this at each showing, also on return to a page it kept alive, where `ngOnInit`
   * would not run again.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  /**
   * A rejection here becomes the toast in `load`.
   */
  protected abstract readFiles(): Promise<StoredFile[]>;
  protected abstract viewerTrainer(): unknown;
  /** Whether the list reads again after the viewer closed with this outcome. */
  protected abstract reloadsAfter(deleted: boolean): boolean;

  /**
   * Never rejects because of a failed read: it shows a toast and keeps the earlier list. If load 1
   * is still waiting when load 2 starts, the reply to 1 finds the counter at 2 and is dropped,
   * whichever arrives first.
   */
  async load(refresher?: Refresher): Promise<void> {
    const load = ++this.#load;
    this.loading.set(true);
    try {
      const files = await this.readFiles();
      if (load !== this.#load) return;
      this.loaded.set(files);
    } catch {
      if (load === this.#load) this.#toast.show(LOAD_FAILED);
    } finally {
      if (load === this.#load) this.loading.set(false);
      // Outside the check on purpose of order: an overtaken load must also end its own
      // pull-to-refresh spinner, and the early return above still passes through here.
      void refresher?.complete();
    }
  }

  refresh(event: Event): void {
    void this.load(event.target as unknown as Refresher);
  }

  setSearch(text: string | null | undefined): void {
    this.search.set(text ?? '');
  }

  /** Only the client's list has tabs. */
  selectTab(value: unknown): void {
    void value;
  }

  ionicon(file: StoredFile): string {
    return fileIonicon(file.icon);
  }

  /**
   * Waits until the viewer closes. A cancelled modal rejects, which counts as not deleted, as does
   * any result other than exactly true.
   */
  async view(file: StoredFile): Promise<void> {
    let deleted = false;
    try {
      deleted = (await this.#modals.show({ templateUrl: FILES_VIEW_PAGE, controller: 'FilesViewController', params: { file, trainer: this.viewerTrainer() } })) === true;
    } catch {
      deleted = false;
    }
    // A rename changes the file object in place, which no signal notices. The library does not
    // reread after a rename, so this bump is what redraws the row there.
    this.drawn.update((n) => n + 1);
    if (this.reloadsAfter(deleted)) await this.load();
  }
}

@Component({
  selector: 'qrv-files',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './files.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './files.page.scss'],
})
export class FilesController extends FileList {
  readonly isClient = false;
  readonly trainer = signal<Trainer | null>(null);
  /**
   * '4358' gives 4358 and 0 stays 0; an absent figure parses to NaN and becomes null, so unknown
   * is kept apart from nothing used.
   */
  readonly storageUsed = computed(() => {
    const used = parseInt(String(this.trainer()?.storage_used ?? ''), 10);
    return Number.isFinite(used) ? used : null;
  });
  /**
   * The null check is needed because `Number(null)` is 0, which would pass as a real total of
   * zero.
   */
  readonly storageTotal = computed(() => {
    const amount = Number(this.trainer()?.storage_amount);
    return this.trainer()?.storage_amount != null && Number.isFinite(amount) ? amount * GIGABYTE : null;
  });

  protected readFiles(): Promise<StoredFile[]> {
    // The storage figures come on their own: a failure leaves them empty, the list still shows.
    const user = this.permissions.getCurrentUser();
    // Not awaited, so the list does not wait for the figures. The empty rejection handler keeps a
    // failure from surfacing as an unhandled rejection.
    Promise.resolve(this.api.trainers.get(user ? user.trainer_id : undefined)).then(
      (reply: { trainer?: Trainer } | null) => this.trainer.set(reply?.trainer ?? null),
      () => undefined,
    );
    return Promise.resolve(this.api.files.listAll()).then((reply: { files?: StoredFile[] } | null) => (Array.isArray(reply?.files) ? reply.files : []).map((f) => prepareFile(f, true)));
  }

  protected viewerTrainer(): unknown {
    // The trainer reply may not have come yet; true stands in, since false would hide the
    // uploader's name.
    return this.trainer() ?? true;
  }

  protected reloadsAfter(deleted: boolean): boolean {
    return deleted;
  }
}

@Component({
  selector: 'qrv-client-files',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './files.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './files.page.scss'],
})
export class ClientFilesController extends FileList {
  readonly isClient = true;
  /**
   * Nothing on this page sets the two storage figures; they stay null.
   */
  readonly storageUsed = signal<number | null>(null);
  readonly storageTotal = signal<number | null>(null);

  protected readFiles(): Promise<StoredFile[]> {
    // Taken before the request, so the list picked and the `own` mark belong to the same tab even
    // if the tab changes meanwhile.
    const own = this.tab() === 0;
    return Promise.resolve(this.api.customers.get(this.permissions.getCurrentUserEntityId())).then((reply: { customer?: { files?: StoredFile[]; user?: { uploaded_files?: StoredFile[] } } } | null) => {
      // Without a client record the load counts as failed and shows the toast; a record without
      // the list just gives no files.
      if (!reply?.customer) throw new Error('no client record');
      const files = own ? reply.customer.user?.uploaded_files : reply.customer.files;
      return (Array.isArray(files) ? files : []).map((f) => prepareFile(f, own));
    });
  }

  protected viewerTrainer(): unknown {
    return false;
  }

  protected reloadsAfter(): boolean {
    return true;
  }

  /**
   * Accepts the value as text or number, so '1' selects tab 1; the current tab and other numbers
   * are ignored. The tab is set before loading because `readFiles` reads it, and the list is
   * cleared so the other tab's files do not stay on view.
   */
  override selectTab(value: unknown): void {
    const tab = Number(value);
    if ((tab === 0 || tab === 1) && tab !== this.tab()) {
      this.tab.set(tab);
      this.loaded.set(null);
      void this.load();
    }
  }
}
