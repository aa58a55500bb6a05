import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe("the institute's time zone setting", () => {
  it.each([
    [undefined, 'Asia/Seoul'],
    ['', 'Asia/Seoul'],
    ['asia/seoul', 'Asia/Seoul'],
    ['America/New_York', 'America/New_York'],
  ])('%j reads as %s', (zone, read) => {
    expect(readConfig({ VITE_INSTITUTE_TIME_ZONE: zone }).instituteTimeZone).toBe(read);
  });

  it('refuses a name that is no time zone', () => {
    expect(() => readConfig({ VITE_INSTITUTE_TIME_ZONE: 'Korea/Busan' })).toThrow(
      '설정 오류: VITE_INSTITUTE_TIME_ZONE is not a time zone: "Korea/Busan"',
    );
  });
});
