import { ROLE_PARENT, ROLE_STUDENT } from '../../auth/types';
import { parentTabs, staffTabs, studentTabs, type NavTab } from '../routes/tabs';

export type RoleGroup = 'student' | 'parent' | 'staff';

export interface RoleGroupLayout {
  title: string;
  tabs: NavTab[];
  /** Text colour of the active tab. */
  activeTabClass: string;
  iconStrokeWidth: number;
}

const layouts: Record<RoleGroup, RoleGroupLayout> = {
  student: {
    title: '학습 관리',
    tabs: studentTabs,
    activeTabClass: 'text-blue-600',
    iconStrokeWidth: 2,
  },
  parent: {
    title: '학습 관리',
    tabs: parentTabs,
    activeTabClass: 'text-parent-700',
    iconStrokeWidth: 1.8,
  },
  staff: {
    title: '학원 관리',
    tabs: staffTabs,
    activeTabClass: 'text-blue-600',
    iconStrokeWidth: 2,
  },
};

export function roleGroupOf(role: string | null | undefined): RoleGroup {
  if (role === ROLE_STUDENT) return 'student';
  if (role === ROLE_PARENT) return 'parent';
  return 'staff';
}

export function layoutFor(group: RoleGroup): RoleGroupLayout {
  return layouts[group];
}
