// The module configuration: Ionic in md mode with Android spinners and no swipe-back, the URL
// allow-lists, the routes built from every state table, and the run step as an app initializer.
import { ApplicationConfig, Injector, Sanitizer, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withDisabledInitialNavigation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routesFromStates } from '@core/navigation/routes-from-states';
import { ScreenReuseStrategy } from '@core/navigation/screen-reuse-strategy';
import { AppDomSanitizer } from '@core/config/url-policy';
import { StartupService } from '@shell/startup/startup.service';
import { installTestHooks } from '@env/test-hooks';
import { APP_STATES } from './app.states';
import { APP_PROVIDERS } from './app.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      mode: 'md',
      spinner: 'circular',
      loadingSpinner: 'circular',
      refreshingSpinner: 'circular',
      infiniteLoadingSpinner: 'circular',
      swipeBackEnabled: false,
    }),
    { provide: RouteReuseStrategy, useClass: ScreenReuseStrategy },
    { provide: DomSanitizer, useClass: AppDomSanitizer },
    { provide: Sanitizer, useExisting: DomSanitizer },
    ...APP_PROVIDERS,
    // The first screen is chosen by the start-up's restore, not by the address the page opened with.
    provideRouter(
      [...routesFromStates(APP_STATES), { path: '**', redirectTo: 'login' }],
      withComponentInputBinding(),
      withDisabledInitialNavigation(),
    ),
    provideAppInitializer(() => {
      // The run step starts its steps and returns at once: nothing at start-up is awaited.
      void inject(StartupService).run();
    }),
    // The e2e build only: read-only hooks for the browser walks.
    provideAppInitializer(() => {
      installTestHooks?.(inject(Injector));
    }),
  ],
};
