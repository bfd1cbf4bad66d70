// The side-menu entries of packages and session credits.
import { type SideMenuEntry, clientEntry, trainerEntry } from '@core/navigation/side-menu-entry';

/**
 * The trainer entry carries a shownWhen condition, while the two client entries carry none. The
 * opens names must match states in PACKAGES_STATES, so a rename there has to reach here.
 */
export const PACKAGES_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainerEntry(70, { label: 'Packages', icon: 'layers', opens: { state: 'app.trainer_packages' }, shownWhen: 'packagesActive' }),
  clientEntry(110, { label: 'Packages', icon: 'layers', opens: { state: 'app.client_packages' } }),
  clientEntry(150, { label: 'Sessions & Credits', icon: 'qrv-ring', opens: { state: 'app.client_session_credit_quota' } }),
];
