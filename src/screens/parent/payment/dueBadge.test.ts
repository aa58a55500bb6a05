import { describe, expect, it } from 'vitest';
import { homeDueTone } from '../home/homeDueTone';
import { dueBadge } from './dueBadge';

describe('due colours', () => {
  // The two screens differ on purpose at d = 0: due today is red on home, yellow on payment.
  it.each([
    [-1, '기한초과', 'red', 'red'],
    [0, '곧 만료', 'yellow', 'red'],
    [1, '곧 만료', 'yellow', 'yellow'],
    [7, '곧 만료', 'yellow', 'yellow'],
    [8, '납부완료', 'green', 'green'],
  ])('d = %i: payment badge %s in %s, home text in %s', (days, label, paymentHue, homeHue) => {
    const badge = dueBadge(days);
    expect(badge?.label).toBe(label);
    expect(badge?.textTone).toContain(paymentHue);
    expect(badge?.badgeTone).toContain(paymentHue);
    expect(homeDueTone(days)).toContain(homeHue);
  });

  it('gives no badge and a neutral home text without a due date', () => {
    expect(dueBadge(null)).toBeNull();
    expect(homeDueTone(null)).toContain('gray');
  });
});
