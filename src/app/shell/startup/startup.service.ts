// The run step: every start-up step in its fixed order, each started at once after the one before.
// Later features fill in the services these steps call; the order here never changes. A feature's
// service is reached through a loader, so its code stays out of the start-up bundle: its step runs
// once the code is in (all of them load side by side), and the steps after it wait for it.
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { QRVCONF } from '@env/qrvconf';
import { DeviceInfoService } from '@core/device/device-info.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { SideMenuService } from '@core/side-menu-state/side-menu.service';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { DeeplinkService } from '@account/deeplink/deeplink.service';
import { ThreeDeeTouchQuickActionsService } from '@shell/quick-actions/three-dee-touch-quick-actions.service';
import { HOME_URLS, LOGIN_URL } from '@core/navigation/navigation.guard';
import { SqlStorageService } from '@storage/sql/sql-storage.service';
import { CredStoreService } from '@storage/auth/cred-store.service';
import { AuthenticationService } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { loadApiRuntime } from '@storage/api/api-client.service';
import { keyboardPlugin } from '@platform/keyboard.plugin';
import { statusBarPlugin } from '@platform/status-bar.plugin';
import { orientationPlugin } from '@platform/orientation.plugin';
import { serviceStep, type StartupStep } from './startup-step';

/** No brand to apply (a generic build before sign-in, a business without one) is not a failure. */
function logBrandFailure(reason: unknown): void {
  if (reason !== false) console.error('Brand styles could not be applied', reason);
}

/** The features' steps: their services' code loads beside the first screen's, not with the app. */
const loadFeatureSteps = () => import('./feature-steps').then((m) => m.featureSteps);

/** The feature services the start-up steps reach, each loaded apart from the start-up bundle. */
const loadBranding = () => import('@branding/branding.service').then((m) => m.BrandingService);
const loadIosIcon = () => import('@branding/app-icon/ios-icon.service').then((m) => m.IosIconService);
const loadIntro = () => import('@clients/intro.service').then((m) => m.IntroService);
const loadDeeplinkRoutes = () => import('@account/deeplink/deeplink-routes.service').then((m) => m.DeeplinkRoutesService);

/**
 * Settles once the browser has drawn a frame of what is on screen now: the next animation frame,
 * then the task after it. A hidden page draws no frames; it goes on after 100 ms.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const hidden = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(hidden);
      setTimeout(resolve, 0);
    });
  });
}

/**
 * Starts each step in order; a failing step is written to the console and the app runs on. Steps
 * up to the first that waits for its code run at once; from there each runs once its own code is in
 * and the one before it has run. Settles once every step has run.
 */
export function runSteps(steps: readonly StartupStep[]): Promise<void> {
  const fail = (step: StartupStep) => (error: unknown) => console.error(`Start-up step ${step.name} failed`, error);
  // Every step's code starts loading now, side by side.
  const readies = steps.map((step) => {
    if (!step.ready) return undefined;
    try {
      const ready = step.ready();
      ready.catch(() => undefined);
      return ready;
    } catch (error) {
      return Promise.reject(error);
    }
  });
  let queue: Promise<void> | undefined;
  steps.forEach((step, i) => {
    const ready = readies[i];
    if (!ready && !queue) {
      try {
        step.run();
      } catch (error) {
        fail(step)(error);
      }
      return;
    }
    queue = (queue ?? Promise.resolve())
      .then(() => ready)
      .then(() => void step.run())
      .catch(fail(step));
  });
  return queue ?? Promise.resolve();
}

@Injectable({ providedIn: 'root' })
export class StartupService {
  #conf = inject(QRVCONF);
  #platform = inject(Platform);
  #router = inject(Router);
  #device = inject(DeviceInfoService);
  #sql = inject(SqlStorageService);
  #network = inject(NetworkStateService);
  #sideMenu = inject(SideMenuService);
  #analytics = inject(AnalyticsService);
  #deeplink = inject(DeeplinkService);
  #quickActions = inject(ThreeDeeTouchQuickActionsService);
  #credStore = inject(CredStoreService);
  #auth = inject(AuthenticationService);
  #authState = inject(AuthenticationStateService);
  #permissions = inject(PermissionsService);
  #injector = inject(Injector);
  /** Settles once the features' steps have run (or failed to load). */
  #featuresReady: Promise<void> = Promise.resolve();
  /** Settles once the restore has opened the first screen and, for a restored sign-in, fired the handlers. */
  #restoreSettled!: () => void;
  #restored = new Promise<void>((resolve) => (this.#restoreSettled = resolve));

  /**
   * The steps in the order they run, started at once; the navigation guard is installed with the
   * routes. The features' steps (their stores, push, messaging) run in their order once their code
   * is in and the restore has fired the sign-in's handlers: one that finds someone signed in starts
   * its work then, as it does for a sign-in after it.
   */
  steps(): StartupStep[] {
    return [
      { name: 'deviceAdjustments', run: () => this.#registerDeviceAdjustments() },
      { name: 'SqlStorageService.initDB', run: () => void this.#sql.initDB(this.#conf.sql.db_name).catch((e) => console.error(e)) },
      { name: 'NetworkStateService.setup', run: () => this.#network.setup() },
      { name: 'featureSteps', run: () => (this.#featuresReady = this.#runFeatureSteps()) },
      serviceStep('IntroService.setup', this.#injector, loadIntro, (intro) => intro.setup()),
      { name: 'SideMenuService.setup', run: () => this.#sideMenu.setup() },
      serviceStep('BrandingService.applyStyles', this.#injector, loadBranding, (branding) => void branding.applyStyles(true).catch(logBrandFailure)),
      serviceStep('BrandingService.loginHandler', this.#injector, loadBranding, (branding) => {
        if (branding.isCustomApp()) return;
        this.#auth.registerLoginSuccessEventHandler((resolve) => {
          void branding.applyStyles().catch(logBrandFailure);
          resolve(true);
        }, true);
      }),
      serviceStep('IosIconService.setup', this.#injector, loadIosIcon, (iosIcon) => iosIcon.setup()),
      { name: 'AnalyticsService.setup', run: () => this.#analytics.setup() },
      serviceStep('DeeplinkService.setup', this.#injector, loadDeeplinkRoutes, (deeplinkRoutes) => {
        this.#deeplink.setup();
        deeplinkRoutes.setup();
      }),
      {
        name: 'ThreeDeeTouchQuickActionsService.setup',
        run: () =>
          void this.#quickActions.setup().then(
            (available) => {
              if (!available) return;
              this.#auth.registerLoginSuccessEventHandler((resolve) => {
                void this.#quickActions.setActions();
                resolve(true);
              });
            },
            () => undefined,
          ),
      },
      // The keychain is opened and the first screen's code asked for at once, beside the steps' code;
      // the sign-in is taken and the first screen opened in the step's turn.
      { name: 'restoreSignIn', ready: () => this.#prepareRestore(), run: () => this.#restoreAndOpenFirstScreen() },
    ];
  }

  /** Starts the steps; settles once every one has run (the features' own steps may still be loading). */
  run(): Promise<void> {
    return runSteps(this.steps());
  }

  /** Settles once the features' steps have run, or failed to load (written to the console). */
  featuresReady(): Promise<void> {
    return this.#featuresReady;
  }

  /**
   * Loads the features' steps and the server call tables side by side, then runs the steps in their
   * order once the restore is through: a restored sign-in's handlers have fired by then, so a step
   * that finds someone signed in starts its work once, at once.
   */
  async #runFeatureSteps(): Promise<void> {
    try {
      const [featureSteps] = await Promise.all([loadFeatureSteps(), loadApiRuntime(), this.#restored]);
      await runSteps(featureSteps(this.#injector));
    } catch (error) {
      console.error('Start-up step featureSteps failed', error);
    }
  }

  #registerDeviceAdjustments(): void {
    void this.#platform.ready().then(async () => {
      // No payment library is loaded at start-up in this build; the purchase screen initialises it.
      await keyboardPlugin.keepAccessoryBarAndNoScroll();
      if (statusBarPlugin.isAvailable() && !this.#device.isAndroid()) await statusBarPlugin.overlayWebView();
      if (orientationPlugin.isAvailable()) {
        if (await orientationPlugin.isTablet()) {
          console.log('Device orientation unlocked');
          await orientationPlugin.unlock().catch(() => undefined);
        } else {
          console.log('Device orientation fixed to portrait.');
          await orientationPlugin.lockPortrait().catch(() => undefined);
        }
      }
    });
  }

  /**
   * Before the restore's turn: screens asked for from now wait for the start-up, the keychain is
   * opened and the likely first screen's code asked for.
   */
  #prepareRestore(): Promise<void> {
    this.#deeplink.holdForStartup();
    return this.#credStore.setup().then(
      () => this.#preloadFirstScreen(),
      (error: unknown) => console.error('The keychain could not be opened', error),
    );
  }

  /**
   * The app's one first screen: a screen asked for while the restore ran (a quick action or a link
   * that started the app) when one waits for the restored user, else the role's home, else the
   * login. One navigation only, since the router drops the first of two made back to back.
   * A restored sign-in's screen is drawn from the stored record first; the sign-in's handlers (the
   * downloads, the brand, the counts) start once it is on screen.
   */
  #restoreAndOpenFirstScreen(): void {
    const openFirstScreen = (): unknown => {
      const held = this.#deeplink.openHeldScreen();
      if (held) return held;
      // The first navigation goes straight to the router: it passes the guard but clears no cache.
      if (!this.#authState.isLoggedIn()) return this.#router.navigateByUrl(LOGIN_URL);
      return this.#router.navigateByUrl(this.#permissions.userIsTrainer() ? HOME_URLS.trainer : HOME_URLS.client);
    };
    const handlersAfterFirstDraw = async (opened: unknown) => {
      await Promise.resolve(opened).catch(() => undefined);
      await afterNextFrame();
      this.#auth.fireLoginSuccessHandlers();
    };
    void this.#auth
      .restore()
      .then(
        (signedIn) => {
          const opened = openFirstScreen();
          return signedIn ? handlersAfterFirstDraw(opened) : undefined;
        },
        () => void openFirstScreen(),
      )
      .catch((error: unknown) => console.error('Start-up step restoreSignIn failed', error))
      .finally(() => this.#restoreSettled());
  }

  /**
   * Starts loading the code of the screen the restore will most likely open (the role's home, else
   * the login) while the sign-in is restored, so its navigation finds it on the way.
   */
  #preloadFirstScreen(): void {
    const preload = (url: string) => {
      const route = this.#router.config?.find((r) => `/${r.path}` === url);
      if (route?.loadComponent) Promise.resolve(route.loadComponent()).catch(() => undefined);
    };
    this.#credStore.getUser().then(
      (text) => preload((JSON.parse(text) as Partial<CurrentUser>).type === 'trainer' ? HOME_URLS.trainer : HOME_URLS.client),
      () => preload(LOGIN_URL),
    ).catch(() => undefined);
  }
}
