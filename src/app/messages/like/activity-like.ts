// The like button of one feed entry.
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { LikeComponent } from './like';

export const ACTIVITY_LIKE_PAGE = 'core/Like/activity-like';
/**
 * Goes to the server with the entry's id as the kind of object being liked.
 */
export const ACTIVITY_LIKEABLE_TYPE = 'activity_log_item';

export interface LikeableActivity {
  id: number;
  is_liked?: number | null;
  likes_count?: number | null;
}

@Component({
  selector: 'activity-like',
  imports: [LikeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<like [type]="type" [id]="activity().id" [likes]="likes()" [liked]="liked()"></like>`,
})
export class ActivityLikeComponent {
  readonly activity = input.required<LikeableActivity>();
  readonly type = ACTIVITY_LIKEABLE_TYPE;
  /**
   * A missing mark becomes NaN and null becomes 0; neither is above 0, so both read as not liked.
   */
  readonly liked = computed(() => Number(this.activity().is_liked) > 0);
  /**
   * `|| 0` turns the NaN of a missing count into 0.
   */
  readonly likes = computed(() => Number(this.activity().likes_count) || 0);
}
