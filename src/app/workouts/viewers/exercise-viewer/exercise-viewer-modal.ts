// The exercise viewer: the exercise's name, its video (online only, behind a button), its pictures
// in the order the image cache answers, its attributes and its cleaned description. It works on a
// copy: the record handed in, which an editor may save, is never changed.
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { DomSanitizer, type SafeHtml, type SafeResourceUrl } from '@angular/platform-browser';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { close, play } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MarkdownService } from '@core/markdown/markdown.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { NetworkStateService } from '@core/network/network-state.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { ImageCacheService } from '@branding/avatar/image-cache.service';
import type { Exercise, ExerciseAttribute } from '@storage/records/exercise';
import { chosenVideo, largePictureUrls, shownExerciseName, videoPlayerUrl } from '../exercise-media';

export interface ExerciseViewerParameters {
  /** The exercise, or its id to read it by. */
  exercise: Exercise | number | string;
  /** The alias to show. */
  nameId?: number | null;
  /** "female" chooses the female video. */
  gender?: string | null;
}

@Component({
  selector: 'qrv-exercise-viewer-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exercise-viewer-modal.html',
  styleUrl: './exercise-viewer-modal.scss',
})
export class ExerciseViewerController {
  readonly scope = injectModalScope<ExerciseViewerParameters>();
  readonly #api = inject(ApiClientService);
  readonly #network = inject(NetworkStateService);
  readonly #cache = inject(ImageCacheService);
  readonly #markdown = inject(MarkdownService);
  readonly #sanitizer = inject(DomSanitizer);
  readonly #conf = inject(QRVCONF);

  readonly exercise = signal<Exercise | null>(null);
  readonly name = signal('');
  readonly attributes = signal<{ name: string; value: string }[]>([]);
  readonly description = signal<SafeHtml | false>(false);
  readonly pictures = signal<string[]>([]);
  /** Decided once: a connection that comes back later adds no video. */
  readonly playerUrl = signal<SafeResourceUrl | null>(null);
  readonly playing = signal(false);
  #destroyed = false;

  constructor() {
    addIcons({ close, play });
    inject(DestroyRef).onDestroy(() => (this.#destroyed = true));
    inject(AnalyticsService).trackView('View Exercise');
    const given = this.scope.parameters.exercise;
    if (given && typeof given === 'object') {
      this.#setUp(given);
    } else if (given !== undefined && given !== null && given !== '') {
      Promise.resolve(this.#api.exercises.get(given)).then(
        (reply: { exercise?: Exercise } | null) => reply?.exercise && this.#setUp(reply.exercise),
        () => undefined,
      );
    }
  }

  watch(): void {
    this.playing.set(true);
  }

  #setUp(given: Exercise): void {
    if (this.#destroyed) return;
    const exercise = structuredClone(given);
    exercise.name = shownExerciseName(exercise, this.scope.parameters.nameId);
    this.exercise.set(exercise);
    this.name.set(exercise.name);
    const attributes: ExerciseAttribute[] = Array.isArray(exercise.exercise_attributes) ? exercise.exercise_attributes : [];
    // Server text, shown as text only.
    this.attributes.set(attributes.map((a) => ({ name: String(a?.name?.name ?? ''), value: String(a?.value?.value ?? '') })));
    this.description.set(this.#markdown.htmlToSafeHtml(exercise.description));
    const video = chosenVideo(exercise, this.scope.parameters.gender);
    if (video && this.#network.isOnline()) {
      // The address is built from the configured host, a fixed path and the id as one encoded segment.
      this.playerUrl.set(this.#sanitizer.bypassSecurityTrustResourceUrl(videoPlayerUrl(this.#conf.video, video)));
    }
    for (const url of largePictureUrls(this.#conf.cdn.base, exercise)) {
      this.#cache.get(url).then(
        (shown) => !this.#destroyed && this.pictures.update((list) => [...list, shown]),
        () => undefined,
      );
    }
  }
}
