// The trainer's first-run tour: five slides from the home screen to the clients' progress, ending on
// the trainer's home.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IntroTour, type IntroSlide } from './intro-tour';

/**
 * Holds what sets the trainer's tour apart, its slides and its home state, and leaves stepping,
 * flag and ending to IntroTour. The template and the styles are the same files the client's tour
 * uses, so a change to them shows in both. With 5 slides, "Start" appears at index 4.
 */
const screen = (n: number) => `img/intro/trainer/screen${n}.png`;

/**
 * `after` is appended exactly as written, so it carries its own leading space where a word follows
 * the name: "Use", the name X and " to manage" give "Use X to manage".
 */
export const TRAINER_INTRO_SLIDES: readonly IntroSlide[] = [
  { heading: 'Welcome', text: { before: 'Use', business: true, after: ' to manage all of your fitness clients.' }, image: screen(1), plusIconLine: true },
  {
    heading: 'Workouts',
    text: { before: 'You and your clients can log workouts together or individually. You don’t even need an internet connection!' },
    image: screen(2),
  },
  { heading: 'Nutrition Plans', text: { before: 'Create and log nutrition plans with full macronutrient breakdowns.' }, image: screen(3) },
  { heading: 'Client Progress', text: { before: "Track your clients' progress and book in sessions. It's super easy!" }, image: screen(4) },
  { heading: 'Let’s Get Going!', text: { before: 'You’re going to love building your fitness business with', business: true, after: '.' } },
];

@Component({
  selector: 'qrv-trainer-intro',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class TrainerIntroController extends IntroTour {
  /**
   * Read by the base class through isLast and slideChanged(), which take the end of the tour from
   * its length.
   */
  readonly slides = TRAINER_INTRO_SLIDES;
  readonly homeState = 'app.trainer_home';
}
