// The like button of any object named by a type and an id: the counter and a thumb that toggles the
// signed-in user's like. After a toggle the button keeps its own count; the record it was given is
// left alone, so the next read of the feed shows the server's values.
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastService } from '@core/dialogs/toast.service';
import { materialIcon, registerMaterialIcons } from '@core/material-icons/material-icons';
import { likeCounterText } from './like-count';
import { LikeService } from './like.service';

export const LIKE_PAGE = 'core/Like/primary-like';
export const LIKE_FAILED = 'Your like action failed. Please try again.';

@Component({
  selector: 'like',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="like-count">{{ counter() }}</span>
    <button type="button" class="like-toggle" [class.like-on]="highlighted()" [attr.aria-pressed]="liked()" [attr.aria-busy]="processing()" (click)="toggle()">
      <ion-icon [name]="thumb" aria-hidden="true"></ion-icon>
      <span>Like</span>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      font-size: 13px;
      color: var(--ion-color-medium-shade, #666);
    }
    .like-toggle {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 4px 8px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
      transition: color 0.5s;
    }
    .like-toggle.like-on {
      color: #1e90ff;
    }
    ion-icon {
      font-size: 16px;
    }
  `,
})
export class LikeComponent {
  readonly #likes = inject(LikeService);
  readonly #toast = inject(ToastService);

  readonly type = input.required<string>();
  readonly id = input.required<number>();
  readonly likesIn = input<number>(0, { alias: 'likes' });
  readonly likedIn = input<boolean>(false, { alias: 'liked' });

  readonly likes = linkedSignal(() => Math.max(0, Number(this.likesIn()) || 0));
  readonly liked = linkedSignal(() => this.likedIn() === true);
  readonly processing = signal(false);
  readonly counter = computed(() => likeCounterText(this.likes(), this.liked()));
  /** Lit while liked, and while a toggle runs, so an unlike stays lit until it has gone through. */
  readonly highlighted = computed(() => this.liked() || this.processing());
  readonly thumb = materialIcon('thumb_up');

  constructor() {
    registerMaterialIcons();
  }

  toggle(): void {
    if (this.processing()) return;
    this.processing.set(true);
    let sent: PromiseLike<unknown>;
    try {
      sent = this.#likes.toggle(this.id(), this.type());
    } catch (error) {
      sent = Promise.reject(error);
    }
    Promise.resolve(sent)
      .then(
        () => {
          const wasLiked = this.liked();
          this.likes.set(Math.max(0, this.likes() + (wasLiked ? -1 : 1)));
          this.liked.set(!wasLiked);
        },
        () => this.#toast.show(LIKE_FAILED),
      )
      .finally(() => this.processing.set(false));
  }
}
