// The daily targets of a plan, edited straight on the held document: calories alone, or macros typed
// as grams or as shares of the calories and converted into each other as they are typed. While a
// plan is being made it also offers another plan of the trainer as the template to start from.
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { Item } from '../document/item';
import type { NutritionPlan } from '../nutrition-plan';
import { MACROS, caloriesFromGrams, clearedMacros, gramsFromPercentages, percentagesFromGrams, type Macro, type MacroPercentages } from './macro-targets';

type Target = 'target_protein' | 'target_carbs' | 'target_fat' | 'target_sugar' | 'target_fibre' | 'target_sodium' | 'target_calories';

/**
 * Leads from a macro to its gram field on the document, so the loops over MACROS can write the
 * right target.
 */
const GRAM_FIELD: Record<Macro, Target> = { protein: 'target_protein', carbs: 'target_carbs', fat: 'target_fat' };

@Component({
  selector: 'nutrition-item-config',
  imports: [FormsModule, IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonToggle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="full" class="nutrition-item-config">
      @let doc = item();
      @if (creating() && plans.length > 0) {
        <ion-item>
          <ion-select label="Use Template" labelPlacement="stacked" interface="popover" name="useTemplate" [ngModel]="doc['useTemplate']" (ngModelChange)="setTemplate($event)">
            <ion-select-option value="new">New nutrition plan</ion-select-option>
            @for (plan of plans; track plan.id) {
              <ion-select-option [value]="'' + plan.id">{{ plan.title }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      @if (isNew()) {
        <ion-item>
          <ion-toggle name="use_macro" [ngModel]="!!doc.use_macro" (ngModelChange)="setUseMacro($event)">Set Macronutrient Targets</ion-toggle>
        </ion-item>
      }
      @if (doc.use_macro && (isNew() || !creating())) {
        <ion-item>
          <ion-select label="Macronutrient Type" labelPlacement="stacked" interface="popover" name="macro_type" [ngModel]="doc.macro_type" (ngModelChange)="setType($event)">
            <ion-select-option value="percentage">Percentages (%)</ion-select-option>
            <ion-select-option value="grams">Grams (g)</ion-select-option>
          </ion-select>
        </ion-item>
        @if (doc.macro_type === 'percentage') {
          <ion-item>
            <ion-input type="number" min="0" required label="What is your clients daily target calories?" labelPlacement="stacked" name="target_calories" [ngModel]="doc.target_calories" (ngModelChange)="setCaloriesForShares($event)"></ion-input>
          </ion-item>
          @for (macro of macros; track macro) {
            <ion-item>
              <ion-input type="number" min="0" required [label]="shareLabel[macro]" labelPlacement="stacked" [name]="'pct_' + macro" [ngModel]="percentages()[macro]" (ngModelChange)="setShare(macro, $event)"></ion-input>
            </ion-item>
          }
        } @else {
          @for (macro of macros; track macro) {
            <ion-item>
              <ion-input type="number" min="0" required [label]="gramLabel[macro]" labelPlacement="stacked" [name]="gramField[macro]" [attr.data-field]="gramField[macro]" [ngModel]="doc[gramField[macro]]" (ngModelChange)="setGrams(macro, $event)"></ion-input>
            </ion-item>
          }
        }
        @for (extra of extras; track extra.field) {
          <ion-item>
            <ion-input type="number" min="0" required [label]="extra.label" labelPlacement="stacked" [name]="extra.field" [attr.data-field]="extra.field" [ngModel]="doc[extra.field]" (ngModelChange)="setPlain(extra.field, $event)"></ion-input>
          </ion-item>
        }
        @if (doc.macro_type !== 'percentage' && doc.target_calories) {
          <ion-item class="calorie-total">
            <ion-label>Client total daily calorie target</ion-label>
            <ion-label slot="end" class="calories">{{ doc.target_calories }}</ion-label>
          </ion-item>
        }
      }
      @if (!doc.use_macro) {
        <ion-item>
          <ion-input type="number" min="0" required label="What is your client's daily target calories?" labelPlacement="stacked" name="target_calories" [ngModel]="doc.target_calories" (ngModelChange)="setCaloriesAlone($event)"></ion-input>
        </ion-item>
      }
    </ion-list>
  `,
})
export class NutritionItemConfig implements OnInit {
  /**
   * The document is changed in place and stays the same object, so this signal does not notice
   * edits; #version does that part.
   */
  readonly item = input.required<Item>();
  readonly nutritionPlans = input<NutritionPlan[] | null | undefined>(undefined);

  readonly macros = MACROS;
  readonly gramField = GRAM_FIELD;
  readonly gramLabel: Record<Macro, string> = { protein: 'Protein (g)', carbs: 'Carbs (g)', fat: 'Fat (g)' };
  readonly shareLabel: Record<Macro, string> = { protein: 'Protein (%)', carbs: 'Carbs (%)', fat: 'Fat (%)' };
  readonly extras: { field: Target; label: string }[] = [
    { field: 'target_sugar', label: 'Sugar (g)' },
    { field: 'target_fibre', label: 'Fibre (g)' },
    { field: 'target_sodium', label: 'Sodium (mg)' },
  ];

  /**
   * Can hold a value just as typed, even an empty text, until the next conversion from grams
   * replaces it. The conversions read such a value as 0.
   */
  readonly percentages = signal<MacroPercentages>({ protein: 0, carbs: 0, fat: 0 });
  /** Bumped on each change, so the OnPush view redraws the plain document's fields. */
  readonly #version = signal(0);
  /**
   * Filled once in ngOnInit, so a list handed in later is not picked up. An empty list hides the
   * template choice.
   */
  plans: NutritionPlan[] = [];

  ngOnInit(): void {
    this.plans = this.nutritionPlans() ?? [];
    // Set each time the form opens, for a saved plan too. A saved plan is not offered the template
    // choice, so isNew() stays true for it and the macro toggle is drawn.
    this.item()['useTemplate'] = 'new';
    // Needs the stored grams and calories: 150, 200 and 67 g at 2003 kcal open as 30, 40 and 30 %.
    // Without calories the shares stay at 0.
    this.#sharesFromGrams();
  }

  creating(): boolean {
    // Reading the signal while the template is drawn ties the view to it, so the next bump redraws
    // the fields.
    this.#version();
    return this.item().id === undefined || this.item().id === null;
  }

  /**
   * Tells whether "New nutrition plan" is the chosen template, not whether the plan has been
   * saved; creating() answers that.
   */
  isNew(): boolean {
    this.#version();
    return this.item()['useTemplate'] === 'new';
  }

  /**
   * The value is 'new' or a plan's id as text. Choosing a plan while creating makes isNew() false,
   * which hides the macro toggle and the macro fields.
   */
  setTemplate(value: string): void {
    this.#set('useTemplate', value);
  }

  /**
   * Switching off only changes which fields are drawn. The grams remain until calories are typed
   * in the field that then appears.
   */
  setUseMacro(on: boolean): void {
    this.#set('use_macro', on);
  }

  /**
   * Nothing is converted here, because each edit of grams, shares or calories does its own
   * conversion; the type only picks the inputs to draw.
   */
  setType(type: string): void {
    this.#set('macro_type', type);
  }

  /**
   * Sugar, fibre and sodium have no part in the calorie sum, so they are stored without a
   * conversion.
   */
  setPlain(field: Target, value: unknown): void {
    this.#set(field, value);
  }

  /**
   * The order matters: the calories are summed from the grams on the document, and the shares are
   * taken of those calories. Changing fat from 60 to 67 g beside 150 g protein and 200 g carbs
   * gives 600 + 800 + 603 = 2003 kcal, and shares of 30, 40 and 30 %.
   */
  setGrams(macro: Macro, value: unknown): void {
    this.#fields()[GRAM_FIELD[macro]] = value;
    this.item().target_calories = caloriesFromGrams(this.#grams());
    this.#sharesFromGrams();
    this.#version.update((v) => v + 1);
  }

  /**
   * Keeps the shares and lets the grams follow: 2000 kcal at 30, 40 and 30 % gives 150, 200 and 67
   * g. The calories stay as typed, although the rounded grams come to 2003.
   */
  setCaloriesForShares(value: unknown): void {
    this.#fields()['target_calories'] = value;
    this.#gramsFromShares();
  }

  /**
   * Changes one share and leaves the others, so the three need not add up to 100. Raising protein
   * from 30 to 35 % at 2000 kcal gives 175 g, while carbs and fat stay the same.
   */
  setShare(macro: Macro, value: unknown): void {
    this.percentages.update((p) => ({ ...p, [macro]: value }));
    this.#gramsFromShares();
  }

  /**
   * Grams and shares both go to 0, so no earlier macro split is left beside calories it does not
   * add up to.
   */
  setCaloriesAlone(value: unknown): void {
    this.#fields()['target_calories'] = value;
    const { grams, percentages } = clearedMacros();
    for (const macro of MACROS) this.item()[GRAM_FIELD[macro]] = grams[macro];
    this.percentages.set(percentages);
    this.#version.update((v) => v + 1);
  }

  /**
   * The grams under their macro names, as the conversions expect them. Values may still be texts
   * from the inputs; the conversions parse them.
   */
  #grams(): Record<Macro, unknown> {
    const doc = this.item();
    return { protein: doc.target_protein, carbs: doc.target_carbs, fat: doc.target_fat };
  }

  #sharesFromGrams(): void {
    const shares = percentagesFromGrams(this.#grams(), this.item().target_calories);
    // Null means there are no calories to divide by; the shares shown so far are then kept.
    if (shares) this.percentages.set(shares);
  }

  /**
   * With no calories, as when the field is emptied to type a new number, the grams keep their last
   * values. The version is bumped even so, because the typed calories have changed on the
   * document.
   */
  #gramsFromShares(): void {
    const grams = gramsFromPercentages(this.percentages(), this.item().target_calories);
    if (grams) for (const macro of MACROS) this.item()[GRAM_FIELD[macro]] = grams[macro];
    this.#version.update((v) => v + 1);
  }

  /** Inputs hand over what was typed (an empty field too); the payload carries it as typed. */
  #fields(): Record<string, unknown> {
    // The same object under a wider type, so that writes through it land on the plan. The declared
    // field types would not accept an unknown value.
    return this.item() as unknown as Record<string, unknown>;
  }

  /**
   * Writing to a plain object tells Angular nothing, so the bump has to follow the write; a new
   * setter needs the same pair.
   */
  #set(field: string, value: unknown): void {
    this.#fields()[field] = value;
    this.#version.update((v) => v + 1);
  }
}
