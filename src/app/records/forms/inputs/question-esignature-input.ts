// The signature question: a pad the signer draws on once they switch drawing on, and their typed
// name. The form screen takes the drawing through the answer's `getSignatureValue` when it saves.
// Only a PNG data URL is ever drawn back onto the pad; the picture is never logged.
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, input, model, signal, viewChild } from '@angular/core';
import SignaturePad from 'signature_pad';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { checkmark, close, pencil } from 'ionicons/icons';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { SIGNATURE_PREFIX, type FormQuestion, type QuestionAnswer } from '../form-question';

/**
 * Shows a signature canvas with a name field and keeps both on the question's answer. After the
 * first render `#setUp` sizes the canvas, creates the pad switched off and puts
 * `getSignatureValue` on the answer, so the picture is made on demand and not after each stroke.
 * `toggleDrawing` switches the pad's listeners, while finished strokes, a loaded picture and a
 * confirmed clear keep `drawn` up to date.
 */
export const PAD_HEIGHT = 200;
export const CONFIRM_CLEAR = { title: 'Confirm clear', message: 'Do you want to clear this signature?', buttonConfirm: 'Clear', buttonCancel: 'Cancel' };

@Component({
  selector: 'question-esignature-input',
  imports: [IonButton, IonIcon, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pad" [class.drawing]="drawing()" #area>
      <canvas #canvas [style.height.px]="height"></canvas>
      @if (!readonly()) {
        <div class="pad-buttons">
          <ion-button class="pad-clear" size="small" fill="clear" aria-label="Clear signature" (click)="askClear()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
          <ion-button class="pad-edit" size="small" fill="clear" [attr.aria-label]="drawing() ? 'Done' : 'Sign'" (click)="toggleDrawing()">
            <ion-icon slot="icon-only" [name]="drawing() ? 'checkmark' : 'pencil'"></ion-icon>
          </ion-button>
        </div>
      }
    </div>
    <ion-input
      class="signer-name"
      fill="outline"
      [disabled]="readonly()"
      [required]="!!question().is_mandatory"
      [placeholder]="readonly() ? 'No answer entered' : 'Please enter name'"
      [value]="answer().additional_value ?? ''"
      (ionInput)="setName($event.detail.value)"
    ></ion-input>
  `,
  styles: `
    :host {
      display: block;
    }
    .pad {
      position: relative;
      border: 1px solid var(--ion-color-medium-tint, #c4c4c4);
      border-radius: 4px;
      background: #fff;
      margin-bottom: 12px;
    }
    .pad.drawing {
      border-color: var(--ion-color-primary);
      touch-action: none;
    }
    canvas {
      display: block;
      width: 100%;
    }
    .pad-buttons {
      position: absolute;
      top: 2px;
      right: 2px;
      display: flex;
    }
  `,
})
export class QuestionEsignatureInputComponent {
  readonly question = model.required<FormQuestion>();
  readonly readonly = input(false);
  readonly height = PAD_HEIGHT;
  readonly drawing = signal(false);
  /**
   * Writes an empty answer into the question when it has none, so later reads and the form screen
   * share one object. Edits inside that object do not rerun this; only another question object
   * does.
   */
  readonly answer = computed<QuestionAnswer>(() => {
    const question = this.question();
    question.answer ??= { value: '' };
    return question.answer;
  });

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  readonly #confirm = inject(ConfirmDialogService);
  /**
   * Null until the first render is over, which is why its users check for it.
   */
  #pad: SignaturePad | null = null;

  /**
   * The canvas can be measured only once it is in the page, so the set-up waits for the first
   * render. Destroying the component takes the pad's listeners off.
   */
  constructor() {
    addIcons({ close, pencil, checkmark });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.#setUp();
      destroyRef.onDestroy(() => this.#pad?.off());
    });
  }

  #setUp(): void {
    const canvas = this.canvas().nativeElement;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    // An element without layout has an offset width of 0, so the surrounding area and then 300
    // stand in.
    const width = canvas.offsetWidth || this.area().nativeElement.offsetWidth || 300;
    // The bitmap grows with the pixel ratio: 300 wide at ratio 2 gives 600 by 400. Assigning a
    // size resets the drawing context, so the scaling has to come after it.
    canvas.width = width * ratio;
    canvas.height = PAD_HEIGHT * ratio;
    canvas.getContext('2d')?.scale(ratio, ratio);
    const pad = new SignaturePad(canvas);
    // A new pad listens at once; it stays off until the signer switches drawing on.
    pad.off();
    this.#pad = pad;
    const answer = this.answer();
    answer.drawn = false;
    answer.getSignatureValue = () => pad.toDataURL('image/png');
    pad.addEventListener('endStroke', () => (answer.drawn = !pad.isEmpty()));
    // Over the pad a wheel turn draws nothing and must not scroll the form while drawing is on.
    this.area().nativeElement.addEventListener('wheel', (event) => this.drawing() && event.preventDefault(), { passive: false });
    const stored = answer.value;
    // An answer's value may be something other than text, so the type is checked before the
    // prefix.
    if (typeof stored === 'string' && stored.startsWith(SIGNATURE_PREFIX)) {
      // Loading is asynchronous, so `drawn` stays false until the picture is on the pad. The size
      // is in CSS pixels because the context is already scaled.
      void pad.fromDataURL(stored, { ratio: 1, width, height: PAD_HEIGHT }).then(
        () => (answer.drawn = true),
        () => (answer.drawn = false),
      );
    }
  }

  toggleDrawing(): void {
    if (this.readonly() || !this.#pad) return;
    const on = !this.drawing();
    this.drawing.set(on);
    if (on) this.#pad.on();
    else this.#pad.off();
  }

  askClear(): void {
    if (this.readonly()) return;
    // A rejected dialog promise leaves the signature alone; the empty handler keeps it from
    // surfacing as an unhandled rejection.
    this.#confirm.open(CONFIRM_CLEAR).then(
      () => {
        this.#pad?.clear();
        this.answer().drawn = false;
      },
      () => undefined,
    );
  }

  setName(text: string | null | undefined): void {
    if (!this.readonly()) this.answer().additional_value = text ?? '';
  }
}
