import {
  BookOpen,
  CalendarCheck,
  Calendar,
  Camera,
  ChartNoAxesColumn,
  CreditCard,
  House,
  Menu,
  Settings,
  TrendingUp,
  type LucideIcon,
} from 'lucide-react';
import { shell } from '../../platform';

/** One entry of the bottom navigation. `end`: active only on the exact path. */
export interface NavTab {
  label: string;
  path: string;
  icon: LucideIcon;
  end: boolean;
}

const nativeStaffTabs: NavTab[] = [
  { label: '홈', path: '/', icon: House, end: true },
  { label: '수업', path: '/class', icon: BookOpen, end: false },
  { label: '사진검수', path: '/photo-review', icon: Camera, end: false },
  { label: '더보기', path: '/more', icon: Menu, end: false },
];

const browserStaffTabs: NavTab[] = [
  { label: '홈', path: '/', icon: House, end: true },
  { label: '수업', path: '/class', icon: BookOpen, end: false },
  { label: '숙제/시험', path: '/assignments', icon: BookOpen, end: false },
  { label: '운영', path: '/operations', icon: Settings, end: false },
  { label: '더보기', path: '/more', icon: Menu, end: false },
];

/** Photo review is a phone task, so the shell decides the staff list once, at program start. */
export const staffTabs: NavTab[] = shell.isNative ? nativeStaffTabs : browserStaffTabs;

export const studentTabs: NavTab[] = [
  { label: '홈', path: '/', icon: House, end: true },
  { label: '시간표', path: '/student/schedule', icon: Calendar, end: false },
  { label: '숙제', path: '/student/homework', icon: BookOpen, end: false },
  { label: '성적', path: '/student/scores', icon: ChartNoAxesColumn, end: false },
  { label: '더보기', path: '/student/more', icon: Menu, end: false },
];

export const parentTabs: NavTab[] = [
  { label: '홈', path: '/', icon: House, end: true },
  { label: '출결', path: '/parent/attendance', icon: CalendarCheck, end: false },
  { label: '성적', path: '/parent/scores', icon: TrendingUp, end: false },
  { label: '수납', path: '/parent/payment', icon: CreditCard, end: false },
  { label: '더보기', path: '/parent/more', icon: Menu, end: false },
];
