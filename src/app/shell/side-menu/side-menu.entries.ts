// Every side-menu entry of both roles. The features behind them are still placeholders, so they are
// listed here together; a feature that lands may move its entry into its own folder.
import type { SideMenuEntry } from './side-menu-entry';

const trainer = (order: number, entry: Omit<SideMenuEntry, 'role' | 'order'>): SideMenuEntry => ({ role: 'trainer', order, ...entry });
const client = (order: number, entry: Omit<SideMenuEntry, 'role' | 'order'>): SideMenuEntry => ({ role: 'client', order, ...entry });

export const APP_MENU_ENTRIES: readonly SideMenuEntry[] = [
  trainer(10, { label: 'My Vestra', icon: 'home', opens: { state: 'app.trainer_home', isHome: true } }),
  trainer(20, { label: 'Messages', icon: 'chatbubble', opens: { state: 'app.messages' }, shownWhen: 'canMessage', dot: 'unseenMessages' }),
  trainer(30, { label: 'Calendar', icon: 'calendar', opens: 'calendar' }),
  trainer(40, { label: 'Clients', icon: 'person', opens: { state: 'app.trainer_clients' } }),
  trainer(50, { label: 'Workouts', icon: 'barbell', opens: { state: 'app.trainer_workouts' } }),
  trainer(60, { label: 'Nutrition', icon: 'restaurant', opens: { state: 'app.trainer_nutrition' } }),
  trainer(70, { label: 'Packages', icon: 'layers', opens: { state: 'app.trainer_packages' }, shownWhen: 'packagesActive' }),
  trainer(80, { label: 'Events', icon: 'qrv-bookmark-check', opens: { state: 'app.events' }, shownWhen: 'packagesActive' }),
  trainer(90, { label: 'Scheduler', icon: 'time', opens: { state: 'app.trainer_scheduler' } }),
  trainer(100, { label: 'Trainers', icon: 'people', opens: { state: 'app.trainer_trainers' } }),
  trainer(110, { label: 'Files', icon: 'document', opens: { state: 'app.files' } }),
  trainer(120, { label: 'Settings', icon: 'settings', opens: { state: 'app.trainer_settings' } }),

  client(10, { label: 'My Vestra', icon: 'home', opens: { state: 'app.client_home', isHome: true } }),
  client(20, { label: 'Schedule', icon: 'time', opens: { state: 'app.client_schedules' } }),
  client(30, { label: 'Messages', icon: 'chatbubble', opens: { state: 'app.messages' }, shownWhen: 'canMessage', dot: 'unseenMessages' }),
  client(40, { label: 'Workouts', icon: 'barbell', opens: { state: 'app.client_workouts' } }),
  client(50, { label: 'Nutrition', icon: 'restaurant', opens: { state: 'app.client_nutrition' } }),
  client(60, { label: 'Shopping List', icon: 'basket', opens: { state: 'app.client_shopping_list' } }),
  client(70, { label: 'Measurements', icon: 'qrv-ruler', opens: { state: 'app.client_update_metrics' } }),
  client(80, { label: 'Progress Photos', icon: 'images', opens: { state: 'app.client_progress_photos' } }),
  client(90, { label: 'Calendar', icon: 'calendar', opens: 'calendar' }),
  client(100, { label: 'Events', icon: 'qrv-bookmark-check', opens: { state: 'app.client_events' } }),
  client(110, { label: 'Packages', icon: 'layers', opens: { state: 'app.client_packages' } }),
  client(120, { label: 'Notes', icon: 'reader', opens: { state: 'app.client_notes' } }),
  client(130, { label: 'Forms', icon: 'clipboard', opens: { state: 'app.client_forms' } }),
  client(140, { label: 'Files', icon: 'document', opens: { state: 'app.client_files' } }),
  client(150, { label: 'Sessions & Credits', icon: 'qrv-ring', opens: { state: 'app.client_session_credit_quota' } }),
  client(160, { label: 'Settings', icon: 'settings', opens: { state: 'app.client_settings' } }),
];
