// The side menu's labels as each role sees them with every condition met, in order: what the
// menu's tests and the browser walk expect to find.
export const TRAINER_MENU_LABELS = ['My Vestra', 'Messages', 'Calendar', 'Clients', 'Workouts', 'Nutrition', 'Packages', 'Events', 'Scheduler', 'Trainers', 'Files', 'Settings'];

export const CLIENT_MENU_LABELS = [
  'My Vestra',
  'Schedule',
  'Messages',
  'Workouts',
  'Nutrition',
  'Shopping List',
  'Measurements',
  'Progress Photos',
  'Calendar',
  'Events',
  'Packages',
  'Notes',
  'Forms',
  'Files',
  'Sessions & Credits',
  'Settings',
];
