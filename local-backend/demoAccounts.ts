/** The demo sign-ins that the seed creates; all passwords are local development defaults. */
export const DEMO_SIGN_INS = [
  {
    identifier: '010-1234-5678',
    password: 'parent1234',
    who: 'parent, linked via profiles.linked_student_id',
  },
  {
    identifier: '010-2345-6789',
    password: 'parent1234',
    who: 'parent, linked only via student_profile_links',
  },
  {
    identifier: '010-3456-7890',
    password: 'parent1234',
    who: 'parent at first login (must change the password)',
  },
  { identifier: '010-4567-8901', password: 'parent1234', who: 'parent without a linked student' },
  { identifier: '010-8901-4567', password: 'parent1234', who: 'parent of two children' },
  {
    identifier: '010-5678-1234',
    password: 'parent1234',
    who: 'parent kept for trying account deletion',
  },
  { identifier: 'teacher01', password: 'teacher1234', who: 'teacher' },
  { identifier: 'admin', password: 'admin1234', who: 'administrator' },
] as const;
