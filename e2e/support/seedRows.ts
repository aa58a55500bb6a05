import { expect } from '@playwright/test';
import { ProjectKeys } from '../../local-backend/auth/projectKeys';
import { DEV_JWT_SECRET } from '../../local-backend/settings';

const BACKEND_URL = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 55421}`;
const secretKey = () =>
  new ProjectKeys(process.env.BACKEND_JWT_SECRET || DEV_JWT_SECRET, true).secretKey;

/** Writes rows with the stack's secret key, as the staff side would; gives them back. */
export async function insertRows(
  table: string,
  rows: Record<string, unknown>[],
): Promise<Record<string, unknown>[]> {
  const key = secretKey();
  const response = await fetch(`${BACKEND_URL}/rest/v1/${table}`, {
    method: 'POST',
    headers: {
      apikey: key,
      Authorization: `Bearer ${key}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation, missing=default',
    },
    body: JSON.stringify(rows),
  });
  expect(response.status, await response.clone().text()).toBe(201);
  return (await response.json()) as Record<string, unknown>[];
}

/** A parent account of its own, linked to a new student, to sign in with. */
export async function createParentOfNewStudent(
  stamp: string,
): Promise<{ identifier: string; password: string; studentId: string; studentName: string }> {
  const studentName = `주간${stamp}`;
  const [student] = await insertRows('students', [
    { name: studentName, class: `반-${stamp}`, branch: `지점-${stamp}` },
  ]);
  const identifier = `week${stamp}`;
  const password = `pw-${stamp}-week`;
  const key = secretKey();
  const created = await fetch(`${BACKEND_URL}/auth/v1/admin/users`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `${identifier}@tolvena.local`, password, email_confirm: true }),
  });
  expect(created.status, await created.clone().text()).toBe(200);
  const { id } = (await created.json()) as { id: string };
  await insertRows('profiles', [
    {
      id,
      username: identifier,
      role: '학부모',
      profile_type: 'parent',
      display_name: `${studentName} 학부모`,
      linked_student_id: student.id,
    },
  ]);
  return { identifier, password, studentId: student.id as string, studentName };
}
