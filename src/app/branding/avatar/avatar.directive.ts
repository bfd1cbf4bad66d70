// `avatar`: an image element showing a user's picture from the content-delivery base through the
// image cache, the empty avatar when there is none or it fails, faded in once it has loaded.
//   <img avatar [filename]="user.photo" size="large">
import { DestroyRef, Directive, effect, inject, input, signal } from '@angular/core';
import { QRVCONF } from '@env/qrvconf';
import { ImageCacheService } from './image-cache.service';
import { EMPTY_AVATAR, userPictureUrl } from './picture-urls';

@Directive({
  selector: 'img[avatar]',
  host: {
    '[attr.src]': 'source()',
    '[style.opacity]': 'loaded() ? 1 : 0',
    '[style.transition]': '"opacity 0.5s"',
    '(load)': 'loaded.set(true)',
    '(error)': 'failed()',
  },
})
export class AvatarDirective {
  readonly filename = input<string | null | undefined>();
  /** "large" for the large picture; anything else, or nothing, the small one. */
  readonly size = input<string | null | undefined>();

  readonly #cache = inject(ImageCacheService);
  readonly #cdnBase = inject(QRVCONF).cdn.base;
  /** No source until the first answer, so a picture that is on its way never flashes the empty one. */
  readonly source = signal<string | null>(null);
  readonly loaded = signal(false);
  /** Counts file-name changes: an answer for an earlier name must not replace a later one. */
  #request = 0;

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    effect(() => {
      const url = userPictureUrl(this.#cdnBase, this.filename(), this.size());
      const request = ++this.#request;
      if (url === null) {
        this.#show(EMPTY_AVATAR);
        return;
      }
      this.#cache.get(url).then(
        (shown) => !destroyed && request === this.#request && this.#show(shown),
        () => !destroyed && request === this.#request && this.#show(EMPTY_AVATAR),
      );
    });
  }

  failed(): void {
    this.#show(EMPTY_AVATAR);
  }

  #show(url: string): void {
    if (url === this.source()) return;
    this.loaded.set(false);
    this.source.set(url);
  }
}
