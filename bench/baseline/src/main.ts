// The benchmarks' baseline: a blank Ionic app on Angular with a side menu and one page, set up as
// the app is (zoneless, md mode, Ionic's route strategy, per-component imports), and nothing else.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { BaselineApp } from './app/baseline-app';

bootstrapApplication(BaselineApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      { path: 'home', loadComponent: () => import('./app/home-page').then((m) => m.HomePage) },
      { path: 'items/:count', loadComponent: () => import('./app/items-page').then((m) => m.ItemsPage) },
      { path: 'search', loadComponent: () => import('./app/search-page').then((m) => m.SearchPage) },
    ]),
  ],
})
  .then((app) => {
    // The benchmarks open the item pages as an app's own link would.
    const router = app.injector.get(Router);
    (window as unknown as { __baselineGo: (url: string) => Promise<boolean> }).__baselineGo = (url) => router.navigateByUrl(url);
  })
  .catch((error) => console.error(error));
