import { describe, expect, it } from 'vitest';
import { withMarketingVersion } from './nativeVersion';

describe('withMarketingVersion', () => {
  it('sets the version of every build configuration and nothing else', () => {
    const pbxproj = [
      '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
      '\t\t\t\tMARKETING_VERSION = 1.0;',
      '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
      '\t\t\t\tMARKETING_VERSION = "2.0 beta";',
    ].join('\n');
    expect(withMarketingVersion(pbxproj, '1.0.4')).toBe(
      [
        '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
        '\t\t\t\tMARKETING_VERSION = 1.0.4;',
        '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
        '\t\t\t\tMARKETING_VERSION = 1.0.4;',
      ].join('\n'),
    );
  });
});
