// The client's first-run tour: seven slides from the home screen to the settings, ending on the
// client's home.
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IntroTour, type IntroSlide } from './intro-tour';

/**
 * Supplies the slide data and the home state that the inherited IntroTour logic runs on; the
 * component adds no behaviour of its own. The order of the array is the order of the tour, and its
 * length decides where "Next" turns into "Start": with 7 entries that is index 6.
 */
const screen = (n: number) => `img/intro/client/screen${n}.png`;

/**
 * The business name is only flagged here and filled in by introLine, which puts one space before
 * it. So `before` ends without a space: "started with", the name X and "." give "started with X."
 */
export const CLIENT_INTRO_SLIDES: readonly IntroSlide[] = [
  {
    heading: 'Welcome To',
    businessUnderHeading: true,
    text: { before: 'The starting point is your vestra. From here you can start logging and view your recent activity.' },
    image: screen(1),
    plusIconLine: true,
  },
  { heading: 'Workouts', text: { before: "You can log your workouts with or without your trainer. You don't even need an internet connection!" }, image: screen(2) },
  { heading: 'Nutrition', text: { before: 'Keep your trainer updated with your nutrition as you log on the go!' }, image: screen(3) },
  { heading: 'Progress Photos', text: { before: 'Take or upload photos directly into the app.' }, image: screen(4) },
  { heading: 'Measurements', text: { before: 'Monitor your progress by updating your body measurements.' }, image: screen(5) },
  { heading: 'Your Settings', text: { before: 'Update your profile picture and general settings.' }, image: screen(6) },
  { heading: 'Let’s Get Going!', text: { before: 'Awesome! You’re now ready to get started with', business: true, after: '.' } },
];

@Component({
  selector: 'qrv-client-intro',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class ClientIntroController extends IntroTour {
  /**
   * Set only after the IntroTour constructor has finished, so that constructor cannot read it;
   * isLast and slideChanged() do so later.
   */
  readonly slides = CLIENT_INTRO_SLIDES;
  /**
   * The state start() navigates to, from either end of the tour.
   */
  readonly homeState = 'app.client_home';
}
