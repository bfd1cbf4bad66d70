// `exerciseImage`: a picture element showing an exercise's thumbnail: its video's thumbnail, else its
// first small picture, else the no-video picture. Pictures go through the image cache; a picture
// that fails to load shows the no-video picture. It stays transparent until loaded, then fades in.
//   <img exercise-image [exercise]="instance.exercise">
import { DestroyRef, Directive, ElementRef, effect, inject, input, signal, untracked } from '@angular/core';
import { QRVCONF, type VideoHosts } from '@env/qrvconf';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import { loadOnce } from '@core/lazy/lazy-ref';
import type { Exercise } from '@storage/records/exercise';
import { NO_VIDEO_PICTURE, thumbnailFromVideoInfo, thumbnailSource } from './exercise-media';

/**
 * The thumbnail each video's information names, asked for once per video however many rows show it
 * (a workout repeats exercises; a screen is opened again and again); a failed read is asked again
 * next time.
 */
const videoThumbnails = new Map<string, () => Promise<string | null>>();

function videoThumbnail(url: string, video: VideoHosts): Promise<string | null> {
  let read = videoThumbnails.get(url);
  if (!read) {
    read = loadOnce(() =>
      fetch(url)
        .then((reply) => {
          if (!reply.ok) throw new Error(`video information: ${reply.status}`);
          return reply.json();
        })
        .then((body: unknown) => thumbnailFromVideoInfo(video, body)),
    );
    videoThumbnails.set(url, read);
  }
  return read();
}

@Directive({
  selector: 'img[exercise-image]',
  host: {
    '[attr.src]': 'source()',
    '[style.opacity]': 'loaded() ? 1 : 0',
    '[style.transition]': '"opacity 0.5s"',
    '(load)': 'loaded.set(true)',
    '(error)': 'failed()',
  },
})
export class ExerciseImageDirective {
  readonly exercise = input<Exercise | null | undefined>();

  readonly #cache = inject(ImageCacheService);
  readonly #conf = inject(QRVCONF);
  readonly #image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  readonly source = signal<string | null>(null);
  readonly loaded = signal(false);
  /** An answer for an earlier record must not replace a later one. */
  #request = 0;
  #destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.#destroyed = true));
    effect(() => {
      const exercise = this.exercise();
      // Only the record is watched: the picture's own state changing must not start another read.
      untracked(() => this.#load(exercise));
    });
  }

  failed(): void {
    if (this.source() !== NO_VIDEO_PICTURE) this.#show(NO_VIDEO_PICTURE);
  }

  #load(exercise: Exercise | null | undefined): void {
    const request = ++this.#request;
    const current = () => !this.#destroyed && request === this.#request;
    const from = thumbnailSource(this.#conf.video, this.#conf.cdn.base, exercise);
    if (from.kind === 'default') {
      this.#show(NO_VIDEO_PICTURE);
    } else if (from.kind === 'cached') {
      this.#cache.get(from.url).then(
        (shown) => current() && this.#show(shown),
        () => current() && this.#show(NO_VIDEO_PICTURE),
      );
    } else {
      this.#show(NO_VIDEO_PICTURE);
      videoThumbnail(from.url, this.#conf.video).then(
        (thumbnail) => thumbnail && current() && this.#show(thumbnail),
        () => undefined,
      );
    }
  }

  #show(url: string): void {
    if (url === this.source()) return;
    // A picture that went away and came back before it was drawn is still the one on screen: no
    // load event will come for it.
    const drawn = this.#image.getAttribute('src') === url && this.#image.complete && this.#image.naturalWidth > 0;
    this.loaded.set(drawn);
    this.source.set(url);
  }
}
