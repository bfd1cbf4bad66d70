// The inputs of the form screen's questions, one kind each. Each edits its question's answer in
// place and shows it unchangeable in the read-only view.
import { ChangeDetectionStrategy, Component, OnInit, computed, input, model } from '@angular/core';
import { IonRange } from '@ionic/angular/ion-range';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { isTicked, opinionLabels, shownOptions, toggleTick, type AnswerValue, type FormQuestion, type QuestionAnswer } from '../form-question';

/**
 * Each component here reads its value through `answerOf`, which creates an answer when there is
 * none, and writes back into that same object. Such writes are not signal changes, so the
 * templates read answers through plain methods that run again on each check, and computed fields
 * hold only what follows from the question or the read-only flag. Every setter also checks
 * `readonly` itself and does not rely on the control being disabled.
 */
const NO_ANSWER = 'No answer entered';
const TYPE_AN_ANSWER = 'Type an answer';

/** The answer the screen gives every question it shows; an empty one until then. */
function answerOf(question: FormQuestion): QuestionAnswer {
  // Fills in only a null or undefined answer; an existing one is kept, so every caller edits the
  // same object.
  question.answer ??= { value: '' };
  return question.answer;
}

@Component({
  selector: 'question-scale-input',
  imports: [IonRange],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-range class="scale-range" [min]="1" [max]="10" [step]="1" [snaps]="true" [ticks]="true" [disabled]="readonly()" [value]="value()" (ionChange)="set($event.detail.value)"></ion-range>
    <div class="scale-numbers">
      @for (n of numbers; track n) {
        <span>{{ n }}</span>
      }
    </div>
  `,
  styleUrl: './question-inputs.scss',
})
export class QuestionScaleInputComponent implements OnInit {
  readonly question = model.required<FormQuestion>();
  readonly readonly = input(false);
  /**
   * Must match the range's min and max in the template, as these are the labels under its ticks.
   */
  readonly numbers = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

  /**
   * Stores the 5 the slider shows, so a question left untouched still has that answer. An empty
   * value, 0 or "0" becomes 5, while "7" stays. It waits for this hook because the required
   * question is not yet bound in the constructor.
   */
  ngOnInit(): void {
    const answer = answerOf(this.question());
    if (answer.value === '' || answer.value === null || answer.value === undefined || Number(answer.value) === 0) answer.value = 5;
  }

  value(): number {
    // Text that is no number gives NaN, which also falls back to 5.
    return Number(answerOf(this.question()).value) || 5;
  }

  set(value: unknown): void {
    if (this.readonly()) return;
    answerOf(this.question()).value = Number(value);
  }
}

@Component({
  selector: 'question-polar-input',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="polar-buttons">
      <ion-button class="polar-yes" [fill]="is(1) ? 'solid' : 'outline'" [attr.aria-pressed]="is(1)" (click)="set(1)">Yes</ion-button>
      <ion-button class="polar-no" [fill]="is(0) ? 'solid' : 'outline'" [attr.aria-pressed]="is(0)" (click)="set(0)">No</ion-button>
    </div>
  `,
  styleUrl: './question-inputs.scss',
})
export class QuestionPolarInputComponent {
  readonly question = model.required<FormQuestion>();
  readonly readonly = input(false);

  /**
   * Number('') and Number(null) are both 0, so without the first three checks an unanswered
   * question would show No as chosen. A stored "1" counts as Yes just like the number 1.
   */
  is(value: 0 | 1): boolean {
    const current = answerOf(this.question()).value;
    return current !== '' && current !== null && current !== undefined && Number(current) === value;
  }

  set(value: 0 | 1): void {
    if (!this.readonly()) answerOf(this.question()).value = value;
  }
}

@Component({
  selector: 'question-number-text-input',
  imports: [IonInput, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (question().value_type === 'number') {
      <ion-input class="answer-number" type="number" inputmode="decimal" fill="outline" [readonly]="readonly()" [placeholder]="placeholder()" [value]="shown()" (ionInput)="setNumber($event.detail.value)"></ion-input>
    } @else if (question().value_type === 'text') {
      <ion-textarea class="answer-text" fill="outline" [autoGrow]="true" [rows]="2" [readonly]="readonly()" [placeholder]="placeholder()" [value]="shown()" (ionInput)="setText($event.detail.value)"></ion-textarea>
    }
  `,
  styleUrl: './question-inputs.scss',
})
export class QuestionNumberTextInputComponent {
  readonly question = model.required<FormQuestion>();
  readonly readonly = input(false);
  readonly placeholder = computed(() => (this.readonly() ? NO_ANSWER : TYPE_AN_ANSWER));

  /**
   * Only null and undefined turn into empty text, so a stored 0 is still shown as "0".
   */
  shown(): string {
    const value = answerOf(this.question()).value;
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * Stores a number or an empty string, never NaN: " 2.5 " becomes 2.5, while blank text and "abc"
   * become ''. The blank check is needed because Number('') is 0, which would count as a real
   * answer.
   */
  setNumber(text: string | null | undefined): void {
    if (this.readonly()) return;
    const trimmed = (text ?? '').trim();
    const number = Number(trimmed);
    answerOf(this.question()).value = trimmed === '' || !Number.isFinite(number) ? '' : number;
  }

  setText(text: string | null | undefined): void {
    if (!this.readonly()) answerOf(this.question()).value = text ?? '';
  }
}

@Component({
  selector: 'question-opinion-based-input',
  imports: [IonRadioGroup, IonRadio],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-radio-group class="opinion-choices" [value]="chosen()" (ionChange)="set($event.detail.value)">
      @for (label of labels(); track $index) {
        <ion-radio class="opinion-choice" [value]="$index + 1" [disabled]="readonly()" labelPlacement="end" justify="start">{{ label }}</ion-radio>
      }
    </ion-radio-group>
  `,
  styleUrl: './question-inputs.scss',
})
export class QuestionOpinionBasedInputComponent {
  readonly question = model.required<FormQuestion>();
  readonly readonly = input(false);
  readonly labels = computed(() => opinionLabels(this.question()));

  /**
   * Gives the radio whose value, its index plus one, equals the answer: "3" selects the third
   * label. An empty value, 0 or anything outside 1 to 5 gives null, so no radio is selected. The
   * conversion matters because the radio values are numbers.
   */
  chosen(): number | null {
    const value = Number(answerOf(this.question()).value);
    return value >= 1 && value <= 5 ? value : null;
  }

  set(value: unknown): void {
    if (!this.readonly()) answerOf(this.question()).value = Number(value);
  }
}

@Component({
  selector: 'question-star-input',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="stars" role="radiogroup">
      @for (n of positions; track n) {
        <button type="button" class="star" [class.lit]="n <= lit()" [attr.aria-label]="n + ' of 5'" [attr.aria-checked]="n === lit()" role="radio" [disabled]="readonly()" (click)="set(n)">
          <ion-icon [name]="n <= lit() ? 'star' : 'star-outline'"></ion-icon>
        </button>
      }
    </div>
  `,
  styleUrl: './question-inputs.scss',
})
export class QuestionStarInputComponent {
  readonly question = model.required<FormQuestion>();
  readonly readonly = input(false);
  readonly positions = [1, 2, 3, 4, 5];

  constructor() {
    // Registers the two icons under the names the template switches between; an unregistered name
    // would not find its picture here.
    addIcons({ star, starOutline });
  }

  /**
   * The number of stars to fill: an answer of 3 lights positions 1 to 3, and only the third is
   * reported as checked. An empty or non-numeric answer gives 0, which lights none.
   */
  lit(): number {
    return Number(answerOf(this.question()).value) || 0;
  }

  set(value: number): void {
    if (!this.readonly()) answerOf(this.question()).value = value;
  }
}

@Component({
  selector: 'question-polar-description-input',
  imports: [QuestionPolarInputComponent, IonTextarea, SelectOnFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <question-polar-input [(question)]="question" [readonly]="readonly()"></question-polar-input>
    @if (isYes()) {
      <ion-textarea
        class="answer-description"
        fill="outline"
        select-on-focus
        [rows]="5"
        [readonly]="readonly()"
        [placeholder]="placeholder()"
        [value]="answer().additional_value ?? ''"
        (ionInput)="setDescription($event.detail.value)"
      ></ion-textarea>
    }
  `,
  styleUrl: './question-inputs.scss',
})
export class QuestionPolarDescriptionInputComponent {
  readonly question = model.required<FormQuestion>();
  readonly readonly = input(false);
  /**
   * A mandatory question gets "Type an answer*" as its hint; the read-only text carries no star.
   */
  readonly placeholder = computed(() => (this.readonly() ? NO_ANSWER : `${TYPE_AN_ANSWER}${this.question().is_mandatory ? '*' : ''}`));

  answer(): QuestionAnswer {
    return answerOf(this.question());
  }

  /**
   * Decides whether the description field is shown. The nested yes/no input changes the same
   * answer object, and its click marks this parent view for checking too, so the field appears
   * without a signal change.
   */
  isYes(): boolean {
    const value: AnswerValue = this.answer().value;
    return value !== '' && Number(value) === 1;
  }

  /**
   * Kept apart from the yes/no value, so a switch to No hides the text but does not erase it.
   */
  setDescription(text: string | null | undefined): void {
    if (!this.readonly()) this.answer().additional_value = text ?? '';
  }
}

@Component({
  selector: 'question-multiple-choice-input',
  imports: [IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="choices" [attr.aria-required]="question().is_mandatory ? true : null">
      @for (option of options(); track $index) {
        <ion-checkbox class="choice" labelPlacement="end" justify="start" [checked]="ticked($index)" [disabled]="readonly()" (ionChange)="flip($index)">{{ option.value }}</ion-checkbox>
      }
    </div>
  `,
  styleUrl: './question-inputs.scss',
})
export class QuestionMultipleChoiceInputComponent {
  readonly question = model.required<FormQuestion>();
  readonly readonly = input(false);
  readonly options = computed(() => shownOptions(this.question()));

  /**
   * Ticks go by position in the shown options, not by their text, so two options with the same
   * text stay separate.
   */
  ticked(position: number): boolean {
    return isTicked(answerOf(this.question()).value, position);
  }

  /**
   * Turns the tick at this position over and ignores the checkbox's own state, so it must run
   * exactly once for each change.
   */
  flip(position: number): void {
    if (this.readonly()) return;
    const answer = answerOf(this.question());
    answer.value = toggleTick(answer.value, position);
  }
}
