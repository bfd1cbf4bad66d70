// Places the input that fits the question's kind; a kind it does not know shows nothing.
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { QUESTION_TYPE, type FormQuestion } from '../form-question';
import {
  QuestionMultipleChoiceInputComponent,
  QuestionNumberTextInputComponent,
  QuestionOpinionBasedInputComponent,
  QuestionPolarDescriptionInputComponent,
  QuestionPolarInputComponent,
  QuestionScaleInputComponent,
  QuestionStarInputComponent,
} from './question-inputs';
import { QuestionEsignatureInputComponent } from './question-esignature-input';

/**
 * Switches on the question's type and renders the one matching input, handing it the question and
 * the read-only flag. The question is bound two ways by passing the model signal itself, so an
 * object set by a child would travel up through here; the inputs edit the answer inside the shared
 * question object instead. There is no default case, so an unlisted type raises no error.
 */
@Component({
  selector: 'form-question-input',
  imports: [
    QuestionScaleInputComponent,
    QuestionPolarInputComponent,
    QuestionNumberTextInputComponent,
    QuestionOpinionBasedInputComponent,
    QuestionStarInputComponent,
    QuestionPolarDescriptionInputComponent,
    QuestionMultipleChoiceInputComponent,
    QuestionEsignatureInputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (question().type) {
      @case (T.scale) {
        <question-scale-input [(question)]="question" [readonly]="readonly()"></question-scale-input>
      }
      @case (T.polar) {
        <question-polar-input [(question)]="question" [readonly]="readonly()"></question-polar-input>
      }
      @case (T.numberText) {
        <question-number-text-input [(question)]="question" [readonly]="readonly()"></question-number-text-input>
      }
      @case (T.opinion) {
        <question-opinion-based-input [(question)]="question" [readonly]="readonly()"></question-opinion-based-input>
      }
      @case (T.stars) {
        <question-star-input [(question)]="question" [readonly]="readonly()"></question-star-input>
      }
      @case (T.polarDescription) {
        <question-polar-description-input [(question)]="question" [readonly]="readonly()"></question-polar-description-input>
      }
      @case (T.multipleChoice) {
        <question-multiple-choice-input [(question)]="question" [readonly]="readonly()"></question-multiple-choice-input>
      }
      @case (T.esignature) {
        <question-esignature-input [(question)]="question" [readonly]="readonly()"></question-esignature-input>
      }
    }
  `,
})
export class FormQuestionInputComponent {
  /**
   * Required, so reading it before the parent has bound a question throws.
   */
  readonly question = model.required<FormQuestion>();
  /**
   * Left out by the parent, this makes the input editable; the value is passed down and each input
   * enforces it itself.
   */
  readonly readonly = input(false);
  readonly T = QUESTION_TYPE;
}
