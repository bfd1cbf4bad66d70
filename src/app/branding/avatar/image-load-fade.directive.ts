// `imageLoadFade`: an image that stays transparent until it has loaded, then fades in; one that
// fails to load shows the broken-image picture instead.
import { Directive, ElementRef, inject, signal } from '@angular/core';
import { BROKEN_IMAGE } from './picture-urls';

@Directive({
  selector: 'img[image-load-fade]',
  host: {
    '[style.opacity]': 'loaded() ? 1 : 0',
    '[style.transition]': '"opacity 0.5s"',
    '(load)': 'loaded.set(true)',
    '(error)': 'failed()',
  },
})
export class ImageLoadFadeDirective {
  readonly #image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  readonly loaded = signal(false);

  failed(): void {
    // The broken-image picture failing as well must not start a loop.
    if (this.#image.getAttribute('src') === BROKEN_IMAGE) return;
    this.#image.setAttribute('src', BROKEN_IMAGE);
  }
}
