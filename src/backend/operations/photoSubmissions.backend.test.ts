import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFamily, insertRows, type TestFamily } from '../../../test-support/fixtures';
import {
  DEVICE_ZONES,
  KOREA_MORNING,
  resetClock,
  setInstant,
  signInAs,
  whileSignedOut,
} from '../../../test-support/backendTestSession';
import { fetchRecentPhotoSubmissions } from './photoSubmissions';

let family: TestFamily;
let other: TestFamily;

beforeAll(async () => {
  [family, other] = await Promise.all([createFamily(), createFamily()]);
  const student_id = family.student.id;
  await insertRows('homework_photo_submissions', [
    // Midnight in Korea seven Korean days before 10 March, and the moment before it.
    { student_id, submitted_at: '2026-03-02T15:00:00Z', status: 'approved', points_awarded: 3 },
    { student_id, submitted_at: '2026-03-02T14:59:59Z', status: 'approved' },
    {
      student_id,
      submitted_at: '2026-03-09T23:00:00Z',
      status: 'rejected',
      photo_urls: ['a.jpg', 'b.jpg'],
      review_note: '글씨가 흐려요',
    },
    { student_id: other.student.id, submitted_at: '2026-03-09T23:00:00Z' },
  ]);
  await signInAs(family.parent);
});

afterEach(() => {
  resetClock();
  vi.unstubAllEnvs();
});

describe.each(DEVICE_ZONES)('fetchRecentPhotoSubmissions with the device in %s', (zone) => {
  it('at 08:30 in Korea starts at Korean midnight seven Korean days before', async () => {
    vi.stubEnv('TZ', zone);
    setInstant(KOREA_MORNING);
    const rows = await fetchRecentPhotoSubmissions(family.student.id, 7);
    expect(rows.map((row) => new Date(row.submitted_at ?? '').toISOString())).toEqual([
      '2026-03-09T23:00:00.000Z',
      '2026-03-02T15:00:00.000Z',
    ]);
  });
});

describe('fetchRecentPhotoSubmissions', () => {
  it('hands the rows on unrenamed, with only the six columns', async () => {
    setInstant(KOREA_MORNING);
    const [latest] = await fetchRecentPhotoSubmissions(family.student.id);
    expect(latest).toEqual({
      id: expect.any(String),
      status: 'rejected',
      photo_urls: ['a.jpg', 'b.jpg'],
      submitted_at: expect.any(String),
      points_awarded: 0,
      review_note: '글씨가 흐려요',
    });
    expect(await fetchRecentPhotoSubmissions(family.student.id, 1)).toHaveLength(1);
    expect(await fetchRecentPhotoSubmissions(other.student.id)).toEqual([]);
  });

  it('labels the failure', async () => {
    await whileSignedOut(family.parent, async () => {
      await expect(fetchRecentPhotoSubmissions(family.student.id)).rejects.toThrow(
        /^사진 이력 조회 실패: .+/,
      );
    });
  });
});
