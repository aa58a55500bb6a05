import { expect, it } from 'vitest';
import { photoState } from './photoState';

const start = '2024-03-10T10:00:00+00:00';
const photo = (submitted_at: string, status: string) => ({ submitted_at, status });

it.each([
  [
    'a diligent photo beside another',
    [
      photo('2024-03-10T11:00:00+00:00', 'rejected'),
      photo('2024-03-10T12:00:00+00:00', 'diligent'),
    ],
    'verified',
  ],
  ['an approved photo', [photo('2024-03-10T11:00:00+00:00', 'approved')], 'verified'],
  ['only a pending photo', [photo('2024-03-10T11:00:00+00:00', 'pending')], 'reviewing'],
  [
    'accepted photos of other days',
    [
      photo('2024-03-09T11:00:00+00:00', 'approved'),
      photo('2024-03-11T00:00:00+00:00', 'diligent'),
    ],
    'missing',
  ],
  ['no photos', [], 'missing'],
])('%s', (_, photos, state) => {
  expect(photoState(start, photos)).toBe(state);
});
