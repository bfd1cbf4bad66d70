// `textarea[auto-grow]`: a text area as tall as its text, up to a most height past which it
// scrolls, reporting each new height. The bound value is the text, so a text emptied by the screen
// (after a send) shrinks the area too.
//   <textarea [auto-grow]="text()" [autoGrowMax]="120" (heightChange)="footer($event)"></textarea>
import { Directive, ElementRef, afterRenderEffect, inject, input, output } from '@angular/core';

@Directive({
  selector: 'textarea[auto-grow]',
  host: { '(input)': 'resize()', rows: '1' },
})
export class AutoGrowDirective {
  readonly value = input<string | null | undefined>(undefined, { alias: 'auto-grow' });
  readonly autoGrowMax = input(120);
  readonly heightChange = output<number>();
  readonly #area = inject<ElementRef<HTMLTextAreaElement>>(ElementRef).nativeElement;
  #height = -1;

  constructor() {
    afterRenderEffect(() => {
      this.value();
      this.resize();
    });
  }

  resize(): void {
    const area = this.#area;
    const most = this.autoGrowMax();
    area.style.height = 'auto';
    const wanted = area.scrollHeight;
    const height = Math.min(wanted, most);
    area.style.height = `${height}px`;
    area.style.overflowY = wanted > most ? 'auto' : 'hidden';
    if (height !== this.#height) {
      this.#height = height;
      this.heightChange.emit(height);
    }
  }
}
