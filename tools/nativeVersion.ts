/**
 * The apps' version name is the project's own, from package.json. Android's Gradle reads it when
 * it builds; the iOS project keeps it in `MARKETING_VERSION`, written here by the shell refresh.
 * Build numbers are not kept in either project: each CI run passes its own.
 */
import { readFileSync, writeFileSync } from 'node:fs';

export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The project file with every build configuration's `MARKETING_VERSION` set to `version`. */
export function withMarketingVersion(pbxproj: string, version: string): string {
  return pbxproj.replace(/(\bMARKETING_VERSION = )[^;]*;/g, `$1${version};`);
}

export function projectVersion(): string {
  return JSON.parse(readFileSync('package.json', 'utf8')).version;
}

export function writeIosMarketingVersion(): void {
  const before = readFileSync(IOS_PROJECT, 'utf8');
  const after = withMarketingVersion(before, projectVersion());
  if (after !== before) writeFileSync(IOS_PROJECT, after);
}
