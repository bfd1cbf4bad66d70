/*
 * Renders the root component with an empty route list and checks that its template holds the
 * router outlet under the id `menuContent`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppController } from './app';

describe('AppController', () => {
  it('renders the shell with the screens outlet', async () => {
    TestBed.configureTestingModule({ imports: [AppController], providers: [provideRouter([]), provideIonicAngular({ mode: 'md' })] });
    const fixture = TestBed.createComponent(AppController);
    // Lets pending rendering finish before the DOM is queried.
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-router-outlet#menuContent')).not.toBeNull();
  });
});
