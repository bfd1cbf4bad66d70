// The abstract root state `app`: the shell every screen renders into (`menuContent`), its side menu
// with the signed-in role's entries, and the Android back button for the whole app.
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  PendingTasks,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { EventBusService } from '@core/events/event-bus.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { LogoService } from '@branding/logo/logo.service';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { AVATAR_UPLOAD_SUCCESS } from '@branding/avatar/avatar-upload-events';
import type { SideMenuEntry } from '@core/navigation/side-menu-entry';
import { SIDE_MENU_ENTRIES, visibleEntries } from '@shell/side-menu/side-menu-entry';
import { canMessage, packagesActive } from '@shell/side-menu/menu-flags';
import { AuthenticationService, CURRENT_USER_REPLACED } from '@storage/auth/authentication.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import type { CurrentUser } from '@storage/auth/current-user';
import { MessagesService } from '@messages/messages.service';
import { DayPickerService } from '@core/pickers/day-picker.service';
import { ScheduleDayPickerService } from '@calendar/schedule-day-picker.service';
import { SESSION_LOGGER } from '@session/session.lazy';
import { appPlugin } from '@platform/app.plugin';
import { BackProbe, BackStep, asShown, backStep, topOverlay } from './back-chain';
import { CLOSE_FAB } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { preloadOverlayControllers } from '@core/dialogs/overlay-controllers';

export const MENU_ID = 'left';
/** Above the menu's own back action (99) and Ionic's overlays (100), so the shell's order decides. */
export const SHELL_BACK_PRIORITY = 101;
/** Broadcast after the user switched accounts; the menu then shows the new account. */
export const USER_UPDATED = 'user:updated';

@Component({
  selector: 'qrv-root',
  imports: [IonApp, IonRouterOutlet, IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonIcon, IonLabel, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rule that hides the menu button on screens with a back view reaches into every screen's header.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './app.html',
  styleUrl: './app.scss',
})
export class AppController {
  readonly menuId = MENU_ID;
  readonly #menu = inject(MenuController);
  readonly #router = inject(Router);
  readonly #navigate = inject(NavigateService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #logo = inject(LogoService);
  readonly #auth = inject(AuthenticationService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #permissions = inject(PermissionsService);
  readonly #messages = inject(MessagesService);
  readonly #events = inject(EventBusService);
  readonly #dayPicker = inject(DayPickerService);
  readonly #scheduleDayPicker = inject(ScheduleDayPickerService);
  readonly #injector = inject(Injector);
  readonly #entries = inject(SIDE_MENU_ENTRIES);
  readonly #pendingTasks = inject(PendingTasks);
  /** The menu's pictures come with the first sign-in: the login screen shows no menu. */
  readonly #menuIcons = signal(false);
  #menuIconsLoading = false;
  /**
   * The closed menu's entries are drawn once a screen has been shown (or the menu opens), so the
   * first screen after a sign-in does not wait for them.
   */
  readonly #screenShown = signal(false);
  private readonly outlet = viewChild(IonRouterOutlet);
  #toggling: Promise<unknown> | null = null;

  readonly currentUser = signal<CurrentUser | null>(null);
  readonly isTrainer = signal(false);
  readonly logoUrl = signal('');
  readonly packagesActive = signal(true);
  readonly canMessage = signal(true);
  readonly unseenMessages = signal(false);
  readonly menuOpen = signal(false);
  /** The menu is offered only to a signed-in user. */
  readonly menuEnabled = signal(false);
  /** The shown screen has a back view: the menu is not offered there, not even by swiping. */
  readonly backView = signal(false);
  readonly entries = computed(() => {
    if (!this.#menuIcons() || !(this.#screenShown() || this.menuOpen())) return [];
    return visibleEntries(this.#entries, {
      isTrainer: this.isTrainer(),
      packagesActive: this.packagesActive(),
      canMessage: this.canMessage(),
      unseenMessages: this.unseenMessages(),
    });
  });

  constructor() {
    const destroyRef = inject(DestroyRef);

    this.unseenMessages.set(!this.#messages.isSeen());
    this.#messages.onSeenStateChange(destroyRef, (_event, seen) => this.unseenMessages.set(!seen));
    this.#auth.registerLoginSuccessEventHandler((resolve) => this.setup(resolve), true);
    this.#events.on(USER_UPDATED, () => this.setup(), destroyRef);
    // Any fresh copy of the record (a reply's currentUser) may change the menu's flags and header.
    this.#events.on(CURRENT_USER_REPLACED, () => this.#authState.isLoggedIn() && this.setup(), destroyRef);
    this.#logo.registerLogoChangedHandler(destroyRef, (_event, url) => this.logoUrl.set(url));
    this.#events.on(AVATAR_UPLOAD_SUCCESS, () => this.currentUser.set(this.#authState.getCurrentUser() || null), destroyRef);
    if (this.#authState.isLoggedIn()) this.setup();

    let firstScreen = true;
    const navigations = this.#router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      this.menuEnabled.set(this.#authState.isLoggedIn());
      if (firstScreen) preloadOverlayControllers();
      firstScreen = false;
    });
    destroyRef.onDestroy(() => navigations.unsubscribe());

    const back = inject(Platform).backButton.subscribeWithPriority(SHELL_BACK_PRIORITY, () => {
      this.onBackButton();
    });
    destroyRef.onDestroy(() => back.unsubscribe());
  }

  /** Fills the menu from the signed-in record; as a login-success handler it resolves with true. */
  setup(resolve?: (value: unknown) => void): void {
    const user = this.#authState.getCurrentUser() || null;
    this.currentUser.set(user);
    const trainer = this.#permissions.userIsTrainer();
    this.isTrainer.set(trainer);
    this.logoUrl.set(this.#logo.getLogo());
    this.packagesActive.set(packagesActive(user, trainer));
    this.canMessage.set(canMessage(user));
    this.menuEnabled.set(this.#authState.isLoggedIn());
    if (user) this.#loadMenuIcons();
    resolve?.(true);
  }

  #loadMenuIcons(): void {
    if (this.#menuIconsLoading) return;
    this.#menuIconsLoading = true;
    this.#pendingTasks.run(() =>
      import('@shell/side-menu/menu-icons').then(
        ({ registerMenuIcons }) => {
          registerMenuIcons();
          this.#menuIcons.set(true);
        },
        (error) => {
          this.#menuIconsLoading = false;
          console.error('The menu icons could not be loaded', error);
        },
      ),
    );
  }

  /** Toggles the side menu; calls that arrive while one is under way are merged into it. */
  toggleLeft(): Promise<unknown> {
    this.#toggling ??= this.#menu.toggle(MENU_ID).finally(() => (this.#toggling = null));
    return this.#toggling;
  }

  // An entry tapped while the menu is still sliding open finds it busy, and a close asked then is
  // dropped: ask again until the menu is closed, or nothing is moving and it is not open.
  async closeSideNav(): Promise<boolean> {
    for (let attempt = 0; attempt < 20; attempt++) {
      if (await this.#menu.close(MENU_ID)) return true;
      if (!(await this.#menu.isAnimating()) && !(await this.#menu.isOpen(MENU_ID))) return false;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  }

  /** Once the menu has closed, opens the state without animation; a home entry starts a fresh history. */
  async navigateTo(stateName: string, isHome = false, data?: Record<string, unknown>): Promise<void> {
    await this.closeSideNav();
    // The menu opens the signed-in user's own screens, never those of the one on show.
    this.#navigate.disableAnimation().startClean();
    if (isHome) this.#navigate.disableBack().isRoot();
    await this.#navigate.go(stateName, data ?? {});
  }

  goToCalendar(): Promise<void> {
    this.#scheduleDayPicker.reset();
    return this.navigateTo(this.isTrainer() ? 'app.trainer_calendar' : 'app.client_calendar');
  }

  open(entry: SideMenuEntry): void {
    const opening = entry.opens === 'calendar' ? this.goToCalendar() : this.navigateTo(entry.opens.state, entry.opens.isHome === true);
    opening.catch((error) => console.error('The menu entry could not be opened', entry.label, error));
  }

  /** The held record may have been replaced since the last set-up (nothing announces it): read it again. */
  menuWillOpen(): void {
    this.menuOpen.set(true);
    if (this.#authState.isLoggedIn()) this.setup();
  }

  menuDidClose(): void {
    this.menuOpen.set(false);
  }

  stackChanged(): void {
    this.#screenShown.set(true);
    this.backView.set(this.outlet()?.canGoBack() ?? false);
  }

  /** The shell's one back action, in place of the screen host's own ones. */
  onBackButton(): BackStep {
    const overlay = topOverlay(document);
    const probe: BackProbe = {
      overlay: () => asShown(overlay),
      dayPickerOpen: () => this.#dayPicker.isOpen(),
      sessionActive: () => SESSION_LOGGER.now(this.#injector)?.isActive() ?? false,
      scheduleDayPickerOpen: () => this.#scheduleDayPicker.isOpen(),
      menuOpen: () => this.menuOpen(),
      speedDialOpen: () => document.querySelector('.fabBackdrop') !== null,
      hasBackView: () => this.outlet()?.canGoBack() ?? false,
    };
    const step = backStep(probe);
    switch (step) {
      case 'closeOverlay':
        // As the screen host's own back action closes it (a modal's dismiss guard still applies).
        void overlay?.dismiss(undefined, 'backdrop');
        break;
      case 'nothing':
        break;
      case 'closeDayPicker':
        this.#dayPicker.close(true);
        break;
      case 'quitSession':
        SESSION_LOGGER.now(this.#injector)?.quit().catch(() => undefined);
        break;
      case 'closeScheduleDayPicker':
        this.#scheduleDayPicker.close(true);
        break;
      case 'closeMenu':
        void this.closeSideNav();
        break;
      case 'closeSpeedDial':
        this.#events.emit(CLOSE_FAB);
        break;
      case 'confirmExit':
        this.#confirm
          .open({ title: 'Confirm exit', message: 'Do you want to close the app?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' })
          .then(
            () => appPlugin.exitApp(),
            () => undefined,
          );
        break;
      case 'goBack':
        this.#navigate.goBack();
        break;
    }
    return step;
  }
}
