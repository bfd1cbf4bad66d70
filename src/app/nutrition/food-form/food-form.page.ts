// One form for own foods: creating one (tied to a barcode the lookup did not find, when there is
// one) and opening it at once in the food viewer to add to the meal, or editing one read for it
// beforehand. A failed save ends the saving state with a toast, so the user can try again.
import { ChangeDetectionStrategy, Component, Directive, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { handedParams } from '@core/navigation/navigation-info';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { saveFailureText } from '@storage/http/api-error-body';
import type { HttpResponse } from '@storage/http/http-promise';
import { FoodViewerService } from '../food-viewer/food-viewer.service';
import type { FoodRecord } from '../food-record';
import { FOOD_UNITS, NUTRITION_FACTS, isComplete, type CustomNutritionItem } from './custom-nutrition-item';

export const UPDATED_TEXT = 'Nutrition Item updated successfully';
export const LOAD_FAILED_TEXT = 'Could not load - please try again';

/**
 * The required texts start as '' and the required figures as null. isComplete counts both as not
 * filled, so an untouched form cannot be submitted. Each call builds a new object, so no two forms
 * share one.
 */
const blankItem = (): CustomNutritionItem => ({ name: '', number_of_units: null, measurement_description: '', calories: null });

const FORM_IMPORTS = [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonInput, IonSelect, IonSelectOption, IonSpinner];

/** What creating and editing share: the record, its checks and the saving state. */
@Directive()
abstract class FoodFormPage {
  protected readonly api = inject(ApiClientService);
  protected readonly navigate = inject(NavigateService);
  protected readonly toast = inject(ToastService);
  protected readonly route = inject(ActivatedRoute);
  readonly #analytics = inject(AnalyticsService);

  abstract readonly verb: 'Create' | 'Edit';
  abstract readonly buttonText: string;
  abstract readonly savingText: string;
  protected abstract readonly view: string;

  readonly units = FOOD_UNITS;
  readonly facts = NUTRITION_FACTS;
  /**
   * Null means there is no record to show yet: canSubmit is then false and set changes nothing.
   * Creating starts from the blank record, while EditNutritionController replaces it in its
   * constructor.
   */
  readonly item = signal<CustomNutritionItem | null>(blankItem());
  readonly saving = signal(false);

  ionViewDidEnter(): void {
    this.#analytics.trackView(this.view);
  }

  /**
   * Puts a changed copy in the signal, because a signal given the same object back tells its
   * readers nothing. An emptied input is kept as null, so clearing a figure of 12 sends null and
   * not ''. A 0 is kept as it is.
   */
  set(field: string, value: unknown): void {
    this.item.update((item) => (item ? { ...item, [field]: value === '' ? null : value } : item));
  }

  /**
   * The saving check turns a second quick submit into a no-op. isComplete tests for emptiness and
   * not truthiness, so calories of 0 pass.
   */
  canSubmit(): boolean {
    const item = this.item();
    return !this.saving() && item !== null && isComplete(item);
  }

  submit(): void {
    if (!this.canSubmit()) return;
    // The item cannot be null here, as canSubmit has just refused that. The promise is dropped
    // because save reports a failed server call itself, with a toast.
    void this.save(this.item()!);
  }

  /**
   * An implementation must set saving before its first await, or two submits in a row would both
   * get through, and must clear it on success and failure alike.
   */
  protected abstract save(item: CustomNutritionItem): Promise<void>;
}

@Component({
  selector: 'qrv-create-nutrition',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './food-form.page.html',
  styleUrl: './food-form.page.scss',
})
export class CreateNutritionController extends FoodFormPage {
  readonly #viewer = inject(FoodViewerService);
  readonly verb = 'Create';
  readonly buttonText = 'Create Food Item';
  readonly savingText = 'Creating Food Item...';
  protected readonly view = 'Food Create';
  /**
   * Read once, when the page is built. A route without the parameter gives '', which save takes as
   * having no barcode to send.
   */
  readonly #barcode = String(this.route.snapshot.params['barcode'] ?? '').trim();
  /** A food created whose read failed: the next submit reads it again instead of making another. */
  #created: number | null = null;

  /**
   * Works in two steps, create and then read, with #created carrying the id from one attempt to
   * the next. If the create returns 4150 and the read fails, the next submit skips the create and
   * calls getFood(4150).
   */
  protected async save(item: CustomNutritionItem): Promise<void> {
    this.saving.set(true);
    let food: FoodRecord | undefined;
    try {
      if (this.#created === null) {
        // A copy, so that removing or setting the barcode leaves the form's own record alone. Only
        // the barcode from the route is ever sent.
        const record: CustomNutritionItem = { ...item };
        delete record.barcode;
        if (this.#barcode !== '') record.barcode = this.#barcode;
        const reply = (await this.api.nutrition.addNutritionItem(record)) as HttpResponse<{ nutritionItem?: { id?: number } }>;
        const id = reply?.data?.nutritionItem?.id;
        // A reply without a numeric id counts as a failed create. Throwing the reply itself lets
        // saveFailureText look in it for the text to show.
        if (typeof id !== 'number') throw reply;
        // Kept before the read starts, so a failure of the read cannot lose the id.
        this.#created = id;
      }
      food = ((await this.api.nutrition.getFood(this.#created)) as { food?: FoodRecord } | null)?.food;
      if (!food) throw food;
    } catch (failure) {
      this.toast.show(saveFailureText(failure));
      // The finally block still runs on this return, so the form can be submitted again.
      return;
    } finally {
      this.saving.set(false);
    }
    // The food is made and read: another submit makes another food, as the user asked.
    this.#created = null;
    try {
      // The promise rejects when the viewer is closed without adding. The user then stays on the
      // form, still filled in.
      await this.#viewer.show(food, null, true);
    } catch {
      return;
    }
    // Past the food search, back to the editor.
    this.navigate.goBack(-2);
  }
}

@Component({
  selector: 'qrv-edit-nutrition',
  imports: FORM_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './food-form.page.html',
  styleUrl: './food-form.page.scss',
})
export class EditNutritionController extends FoodFormPage {
  readonly verb = 'Edit';
  readonly buttonText = 'Update Food Item';
  readonly savingText = 'Updating Food Item...';
  protected readonly view = 'Food Edit';
  /**
   * May be undefined for a parameter that is no id; #read treats that as a failed load.
   */
  readonly #foodId = readId(this.route.snapshot.params['foodId']);

  constructor() {
    super();
    // The food search hands over the record it has just read, which saves a second request. It is
    // copied, so the form's record is a separate object. Field initializers have run by now, so
    // #read can rely on #foodId.
    const handed = handedParams(inject(Router))['foodItem'] as CustomNutritionItem | undefined;
    this.item.set(handed ? { ...handed } : null);
    if (!handed) void this.#read();
  }

  /** Opened by its address alone (a reload): the form shows once the food is read, else it closes. */
  async #read(): Promise<void> {
    try {
      // Thrown inside the try so that a missing id ends like a failed read, with the toast and the
      // step back.
      if (this.#foodId === undefined) throw new Error('No food id');
      const item = ((await this.api.nutrition.getCustomNutritionItem(this.#foodId)) as { foodItem?: CustomNutritionItem } | null)?.foodItem;
      if (!item) throw item;
      this.item.set({ ...item });
    } catch {
      this.toast.show(LOAD_FAILED_TEXT);
      this.navigate.goBack();
    }
  }

  protected async save(item: CustomNutritionItem): Promise<void> {
    this.saving.set(true);
    try {
      // The record's own id comes first; the one from the route stands in when the record carries
      // none.
      await this.api.nutrition.updateNutritionItem(item.id ?? this.#foodId, item);
    } catch (failure) {
      this.toast.show(saveFailureText(failure));
      // Leaving here skips the step back, so the changes stay on screen for another try.
      return;
    } finally {
      this.saving.set(false);
    }
    this.toast.show(UPDATED_TEXT, 'top');
    this.navigate.goBack();
  }
}
