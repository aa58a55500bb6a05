import { randomUUID } from 'node:crypto';
import { expect } from '@playwright/test';
import { ProjectKeys } from '../../local-backend/auth/projectKeys';
import { DEV_JWT_SECRET } from '../../local-backend/settings';

export const BACKEND_URL = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 55421}`;

export const projectKeys = () =>
  new ProjectKeys(process.env.BACKEND_JWT_SECRET || DEV_JWT_SECRET, true);

/** A call to the backend with the service role, as the institute's own tools make. */
export async function asService<T>(path: string, body: unknown): Promise<T> {
  const key = projectKeys().secretKey;
  const response = await fetch(`${BACKEND_URL}${path}`, {
    method: 'POST',
    headers: {
      apikey: key,
      Authorization: `Bearer ${key}`,
      'Content-Type': 'application/json',
      Prefer: 'return=representation',
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  expect(response.ok, text).toBe(true);
  return JSON.parse(text) as T;
}

export interface FreshFamily {
  identifier: string;
  password: string;
  studentId: string;
  studentName: string;
}

/**
 * A parent of one student of 강남점 (the demo teacher's branch), made for one journey, so its
 * thread and its device copies are the journey's alone however many run at once.
 */
export async function freshFamily(): Promise<FreshFamily> {
  const suffix = randomUUID().slice(0, 8);
  const identifier = `e2e-${suffix}@tolvena.local`;
  const password = `pw-${suffix}-parent`;
  const user = await asService<{ id: string }>('/auth/v1/admin/users', {
    email: identifier,
    password,
    email_confirm: true,
  });
  const studentName = `한가람${suffix.slice(0, 2)}`;
  const [student] = await asService<{ id: string }[]>('/rest/v1/students', {
    name: studentName,
    class: '중2 심화A',
    branch: '강남점',
  });
  await asService('/rest/v1/profiles', {
    id: user.id,
    username: `e2e-${suffix}`,
    role: '학부모',
    branch: '강남점',
    display_name: `${studentName} 학부모`,
    profile_type: 'parent',
    linked_student_id: student.id,
  });
  return { identifier, password, studentId: student.id, studentName };
}
