// One client's measurements: the Measurements and Body Fat tabs with their inputs for the current
// body side, the save of each tab as one dated record, the Calculate procedure, and the history of
// earlier days per side, where a user with the edit right clears one side of a day. A trainer opens
// it for a client, a client for their own records. Everything is rebuilt each time it shows.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical, informationCircleOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { AlertDialogService } from '@core/dialogs/alert-dialog.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { ModalService } from '@core/modals/modal.service';
import { handedParams } from '@core/navigation/navigation-info';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import { NotificationsService } from '@messages/notifications/notifications.service';
import { UnitService, DISPLAY_UNIT_CHANGED } from '@account/units/unit.service';
import { UnitServiceSwitcherComponent } from '@account/units/unit-service-switcher';
import { ageOn, bodyFatResults } from './body-fat';
import { emptySet, FAT_KEYS, fillSet, MEASUREMENT_KEYS, metricNumber, type MetricEntry, type MetricKey, type Side } from './metric-entry';
import { bloodPressureProblem, clearMessage, clearSet, fieldsAcceptable, historyMarks, sideName, type HistoryMarks, type Tab } from './metrics-rules';
import { MultiBodyWeightComponent } from './multi-body-weight';
import { MultiLengthComponent } from './multi-length';
import { CATEGORIES_PAGE, SET_CUSTOMER_KEY_VALUES_PAGE } from './metrics.modals';

export const SAVED_TOAST = 'Measurements saved successfully';
export const LOAD_FAILED_TOAST = 'Could not get measurements, please try again later';
export const SAVE_FAILED_TOAST = 'Unable to save, please try again.';
export const CARD_DAY = 'Do MMM YYYY';

interface Customer {
  id?: number;
  trainer_user_id?: number | null;
  user?: { first_name?: string; gender?: string; dob?: string };
  [key: string]: unknown;
}

/** One day of the history with its list marks and what its card shows. */
export interface HistoryEntry {
  entry: MetricEntry;
  day: string;
  marks: HistoryMarks;
  clearing: boolean;
}

interface Row {
  label: string;
  text: string;
}

const CIRC_LABELS: readonly [string, string][] = [
  ['Neck', 'neck'],
  ['Chest', 'chest'],
  ['Arm', 'arm'],
  ['Waist', 'waist'],
  ['Hips', 'hips'],
  ['Thigh', 'thigh'],
  ['Calf', 'calf'],
];
const CARD_CIRC_LABELS: readonly [string, string][] = [
  ['Neck', 'neck'],
  ['Arm', 'arm'],
  ['Chest', 'chest'],
  ['Waist', 'waist'],
  ['Thigh', 'thigh'],
  ['Hips', 'hips'],
  ['Calf', 'calf'],
];
const SKINFOLD_LABELS: readonly [string, string][] = [
  ['Chest', 'chest'],
  ['Tricep', 'triceps'],
  ['Bicep', 'biceps'],
  ['Subscapular', 'subscapular'],
  ['Midaxillary', 'midaxilary'],
  ['Abdominal', 'abdominal'],
  ['Suprailiac', 'supraliac'],
  ['Thigh', 'thigh'],
];

const ignore = () => undefined;

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface Field {
  label: string;
  key: MetricKey;
}

function fieldsOf(labels: readonly [string, string][], kind: 'circ' | 'skinfold', side: Side): Field[] {
  return labels.map(([label, site]) => ({ label, key: `${kind}_${site}_${side}` as MetricKey }));
}

/** A field's text as the working set keeps it: empty as null, anything else as typed. */
function fieldValue(text: unknown): number | string | null {
  if (text === null || text === undefined || text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : String(text);
}

@Component({
  selector: 'qrv-metrics',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonList,
    IonNote,
    IonSpinner,
    NgTemplateOutlet,
    ConnectionStatusAlertComponent,
    SelectOnFocusDirective,
    UnitServiceSwitcherComponent,
    MultiBodyWeightComponent,
    MultiLengthComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './metrics.page.html',
  styleUrl: './metrics.page.scss',
})
export class MetricsController {
  readonly customerId = input<string>();
  readonly goBack = input<string | boolean>(false);

  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #units = inject(UnitService);
  readonly #toast = inject(ToastService);
  readonly #alert = inject(AlertDialogService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #sheets = inject(ActionSheetController);
  readonly #modals = inject(ModalService);
  readonly #navigate = inject(NavigateService);
  readonly #notifications = inject(NotificationsService);
  readonly #analytics = inject(AnalyticsService);

  /** A day handed by a programme item or a calendar entry of an earlier day; today otherwise. */
  readonly #handedDay: string | null;

  readonly side = signal<Side>('l');
  readonly tab = signal<Tab>('measurements');
  readonly measurements = signal<MetricEntry>(emptySet(MEASUREMENT_KEYS));
  readonly fat = signal<MetricEntry>(emptySet(FAT_KEYS));
  readonly mayEdit = signal(false);
  readonly ready = signal(false);
  readonly saving = signal(false);
  readonly history = signal<HistoryEntry[]>([]);
  readonly historyReady = signal(false);
  readonly customer = signal<Customer | null>(null);
  readonly day = signal(localDay(new Date()));
  #age: number | null = null;
  #clientId: number | undefined;
  /** Each history read's number: only the latest read's reply is shown. */
  #historyRead = 0;
  /** Each showing's number: replies to an earlier showing are dropped. */
  #showing = 0;

  readonly lengthSystem = signal('metric');
  readonly bodyWeightSystem = signal('metric');
  readonly circLabel = computed(() => (this.lengthSystem() === 'metric' ? 'cm' : 'in.'));
  readonly skinfoldLabel = computed(() => (this.lengthSystem() === 'metric' ? 'mm' : 'in.'));

  /**
   * The inputs of the current side, each with its key. The lists track the key, so a side switch
   * makes new inputs that read the other side's values: an input fills its fields from the first
   * value it is given and then keeps them, so one kept across the switch would go on showing the
   * first side's figures over the other side's set. (A track on the shared labels that reads
   * `side()` does not do it: the old items are keyed under the new side too, so all are kept.)
   */
  readonly circFields = computed(() => fieldsOf(CIRC_LABELS, 'circ', this.side()));
  readonly skinfoldFields = computed(() => fieldsOf(SKINFOLD_LABELS, 'skinfold', this.side()));

  readonly canSave = computed(() => fieldsAcceptable(this.measurements(), this.fat(), this.side()));
  readonly sideWord = computed(() => sideName(this.side()));
  /** The entries of the current side in the selected tab's list. */
  readonly shownHistory = computed(() => {
    const tab = this.tab();
    const side = this.side();
    return this.history().filter((h) => h.marks[tab][side]);
  });
  readonly pastDay = computed(() => (this.day() !== localDay(new Date()) ? momentDate(this.day(), CARD_DAY, false) : null));

  constructor() {
    addIcons({ ellipsisVertical, informationCircleOutline });
    const handed = handedParams(inject(Router))['date'];
    this.#handedDay = typeof handed === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(handed) ? handed : null;
    inject(EventBusService).on(DISPLAY_UNIT_CHANGED, () => this.#readUnits(), inject(DestroyRef));
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    const showing = ++this.#showing;
    this.#analytics.trackView('Measurements');
    this.side.set('l');
    this.tab.set('measurements');
    const today = localDay(new Date());
    this.day.set(this.#handedDay !== null && this.#handedDay < today ? this.#handedDay : today);
    this.measurements.set(emptySet(MEASUREMENT_KEYS));
    this.fat.set(emptySet(FAT_KEYS));
    this.mayEdit.set(false);
    this.ready.set(false);
    this.saving.set(false);
    this.historyReady.set(false);
    this.history.set([]);
    this.#age = null;
    this.#clientId = this.#permissions.userIsCustomer() ? this.#permissions.getCurrentUserEntityId() : Number(this.customerId());
    this.#readUnits();

    if (!(await this.#readCustomer()) || showing !== this.#showing) return;
    const customer = this.customer();
    this.mayEdit.set(this.#permissions.userIsCustomer() || this.#permissions.userIsTrainerAdminOrOwner(customer?.trainer_user_id));
    try {
      const reply = (await this.#api.metrics.latest(this.#clientId)) as { metrics?: MetricEntry } | null;
      if (showing !== this.#showing) return;
      this.measurements.set(fillSet(MEASUREMENT_KEYS, reply?.metrics));
      this.fat.set(fillSet(FAT_KEYS, reply?.metrics));
    } catch {
      // The form shows with empty inputs.
    }
    if (showing !== this.#showing) return;
    this.ready.set(true);
    void this.readHistory();
  }

  #readUnits(): void {
    this.lengthSystem.set(this.#units.getCurrentUnitType('length'));
    this.bodyWeightSystem.set(this.#units.getCurrentUnitType('bodyweight'));
  }

  /** Reads the client record and the age from its birth date; false (with the toast) when it fails. */
  async #readCustomer(): Promise<boolean> {
    try {
      const reply = (await this.#api.customers.get(this.#clientId)) as { customer?: Customer } | null;
      const customer = reply?.customer ?? null;
      if (!customer) throw new Error('no client');
      this.customer.set(customer);
      this.#age = ageOn(customer.user?.dob, new Date());
      return true;
    } catch {
      this.#toast.show(LOAD_FAILED_TOAST);
      return false;
    }
  }

  selectTab(value: unknown): void {
    if (value === 'measurements' || value === 'fat') this.tab.set(value);
  }

  setSide(side: Side): void {
    this.side.set(side);
  }

  setMeasurement(key: MetricKey, value: unknown): void {
    this.measurements.update((set) => ({ ...set, [key]: value }));
  }

  setFat(key: MetricKey, value: unknown): void {
    this.fat.update((set) => ({ ...set, [key]: value }));
  }

  setMeasurementField(key: MetricKey, text: unknown): void {
    this.setMeasurement(key, fieldValue(text));
  }

  setFatField(key: MetricKey, text: unknown): void {
    this.setFat(key, fieldValue(text));
  }

  value(set: MetricEntry, key: string): number | string | null | undefined {
    return (set as Record<string, number | string | null | undefined>)[key];
  }

  /** A stored value as the inputs take it: a number, or null for nothing measured. */
  numeric(set: MetricEntry, key: string): number | null {
    const v = this.value(set, key);
    if (v === null || v === undefined || v === '') return null;
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }

  /** A number field's value outside its bounds: drawn as invalid, and the save does not start. */
  outOfBounds(set: MetricEntry, key: string, max?: number): boolean {
    const v = this.value(set, key);
    if (v === null || v === undefined || v === '') return false;
    const n = Number(v);
    return !Number.isFinite(n) || n < 0 || (max !== undefined && n > max);
  }

  async updateMetrics(): Promise<void> {
    if (this.saving() || !fieldsAcceptable(this.measurements(), this.fat(), this.side())) return;
    this.saving.set(true);
    const tab = this.tab();
    const set = tab === 'measurements' ? this.measurements() : this.fat();
    if (tab === 'measurements') {
      const problem = bloodPressureProblem(set);
      if (problem) {
        this.#toast.show(problem);
        this.saving.set(false);
        return;
      }
    }
    const dated = { ...set, date: this.day() };
    if (tab === 'measurements') this.measurements.set(dated);
    else this.fat.set(dated);
    try {
      await this.#api.metrics.update(this.#clientId, dated);
    } catch (failure) {
      this.saving.set(false);
      this.#toast.show(errorMessageOf(failure) ?? SAVE_FAILED_TOAST);
      return;
    }
    this.saving.set(false);
    this.#toast.show(SAVED_TOAST);
    this.#notifications.dirty();
    if (this.goBack() === true || this.goBack() === 'true') this.#navigate.goBack();
    else void this.readHistory();
  }

  async readHistory(): Promise<void> {
    const read = ++this.#historyRead;
    try {
      const reply = (await this.#api.metrics.all(this.#clientId)) as { metrics?: MetricEntry[] } | null;
      if (read !== this.#historyRead) return;
      const list = Array.isArray(reply?.metrics) ? reply.metrics : [];
      this.history.set(list.map((entry) => ({ entry, day: momentDate(String(entry.date ?? ''), CARD_DAY, false), marks: historyMarks(entry), clearing: false })));
      this.historyReady.set(true);
    } catch {
      // The history stays as it was.
    }
  }

  /** The rows of a card on the selected tab for the current side; missing values show nothing. */
  rows(entry: MetricEntry): Row[] {
    const side = this.side();
    const at = (key: string) => (entry as Record<string, unknown>)[key];
    const shown = (key: string) => metricNumber(at(key)) > 0;
    const rows: Row[] = [];
    const length = (key: string, sub: 'cm' | 'mm') => String(this.#units.unitDisplay('length', at(key) as number, sub, true));
    if (this.tab() === 'measurements') {
      if (shown('weight')) rows.push({ label: 'Weight', text: String(this.#units.unitDisplay('bodyweight', at('weight') as number, undefined, true)).trim() });
      if (shown('resting_heart_rate')) rows.push({ label: 'Resting Heart Rate', text: `${at('resting_heart_rate')}BPM` });
      if (shown('blood_pressure_systolic') && shown('blood_pressure_diastolic')) {
        rows.push({ label: 'Blood Pressure', text: `${at('blood_pressure_systolic')}/${at('blood_pressure_diastolic')}mmHg` });
      }
      for (const [label, site] of CARD_CIRC_LABELS) if (shown(`circ_${site}_${side}`)) rows.push({ label, text: length(`circ_${site}_${side}`, 'cm') });
    } else {
      for (const [label, site] of SKINFOLD_LABELS) if (shown(`skinfold_${site}_${side}`)) rows.push({ label, text: length(`skinfold_${site}_${side}`, 'mm') });
      if (shown(`bodyfat_percent_${side}`)) rows.push({ label: `Body Fat (${sideName(side)})`, text: `${at(`bodyfat_percent_${side}`)}%` });
      if (shown('bodyfat_percent')) rows.push({ label: 'Body Fat (total)', text: `${at('bodyfat_percent')}%` });
    }
    return rows;
  }

  async clearDateMenu(item: HistoryEntry): Promise<void> {
    const tab = this.tab();
    const side = this.side();
    const sheet = await this.#sheets.create({
      header: item.day,
      buttons: [
        { text: 'Delete', role: 'destructive', handler: () => void this.#clear(item, tab, side) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async #clear(item: HistoryEntry, tab: Tab, side: Side): Promise<void> {
    try {
      await this.#confirm.open({ title: 'Confirm Delete', message: clearMessage(tab, side, item.day), buttonConfirm: 'Delete', buttonCancel: 'Cancel' });
    } catch {
      return;
    }
    this.history.update((list) => list.map((h) => (h === item ? { ...h, clearing: true } : h)));
    try {
      await this.#api.metrics.update(this.#clientId, clearSet(tab, side, String(item.entry.date)));
    } catch {
      // The history read below brings the entry back unchanged.
    }
    await this.readHistory();
  }

  showBodyFatCats(): void {
    this.#modals.show({ templateUrl: CATEGORIES_PAGE, controller: 'MetricsBodyFatCategoriesModalController', params: {} }).then(ignore, ignore);
  }

  /** Fills the three percentages, or first asks for the gender and birth date the equation needs. */
  async doBodyFatCalcs(): Promise<void> {
    const gender = this.customer()?.user?.gender;
    if (gender && this.#age !== null && this.#age > 0) {
      const results = bodyFatResults(this.fat(), gender, this.#age);
      this.fat.update((set) => ({ ...set, bodyfat_percent_l: results.bodyfat_percent_l, bodyfat_percent_r: results.bodyfat_percent_r, bodyfat_percent: results.bodyfat_percent }));
      if (results.totalMissing) {
        await this.#alert.show({
          title: 'Could not calculate body fat',
          message: 'Some of the 7 required measurements are missing for body fat calculation. Please fill all measurements in and try again.',
          buttonText: 'OK',
        });
      }
      return;
    }
    try {
      await this.#modals.show({ templateUrl: SET_CUSTOMER_KEY_VALUES_PAGE, controller: 'MetricsSetCustomerKeyValuesModalController', params: { customer: this.customer() } });
    } catch {
      return;
    }
    if (await this.#readCustomer()) await this.doBodyFatCalcs();
  }
}
