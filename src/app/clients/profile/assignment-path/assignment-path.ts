// The chain the assignment path viewer draws: the assigned item, each link it came through, and the
// client. A package purchase is how a package reached the client, not a link worth drawing.
import type { AssignmentPathEntry } from '../../client-records';
import { shownAssignmentPath } from '../../client-records';
import { KIND_FACTS, type AssignedKind } from '../assigned-items/assigned-items';

export interface PathNode {
  /** Empty for a kind the viewer does not know. */
  label: string;
  /** Empty for no icon. */
  icon: string;
  /** A small second icon on the first, for the folders of one kind and the shared folder. */
  badge?: string;
  title: string;
}

const LINKS: Record<string, Omit<PathNode, 'title'>> = {
  nutrition_plan_group: { label: 'Nutrition Plan Group', icon: 'folder-outline', badge: 'restaurant' },
  workout_group: { label: 'Workout Group', icon: 'folder-outline', badge: 'barbell' },
  package: { label: 'Package', icon: 'layers-outline' },
  customer_group: { label: 'Client Group', icon: 'folder-outline', badge: 'people' },
};
const UNKNOWN_LINK = { label: '', icon: 'help-circle-outline' };

const TOP_ICONS: Record<AssignedKind, string> = {
  workout: 'barbell-outline',
  workout_group: 'folder-open-outline',
  nutrition_plan: 'restaurant-outline',
  nutrition_plan_group: 'folder-open-outline',
};

export function topNode(entity: { title?: unknown } | null | undefined, type: string): PathNode {
  const known = Object.hasOwn(KIND_FACTS, type) ? (type as AssignedKind) : null;
  return {
    label: known ? KIND_FACTS[known].label : '',
    icon: known ? TOP_ICONS[known] : '',
    title: typeof entity?.title === 'string' ? entity.title : '',
  };
}

export function linkNodes(entity: { assignment_path?: AssignmentPathEntry[] | null } | null | undefined): PathNode[] {
  return shownAssignmentPath(entity).map((entry) => {
    const link = Object.hasOwn(LINKS, entry.entity_type) ? LINKS[entry.entity_type] : UNKNOWN_LINK;
    return { ...link, title: typeof entry.entity_title === 'string' ? entry.entity_title : '' };
  });
}
