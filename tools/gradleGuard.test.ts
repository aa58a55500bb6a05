import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { agp9Problems, gradleModuleProblems } from './gradleGuard';

const OLD_SECURE_STORAGE = readFileSync(
  join(import.meta.dirname, 'fixtures/agp9/capacitor-secure-storage-plugin-0.13.0.gradle'),
  'utf8',
);
const APP_SDK = 37;

describe('agp9Problems', () => {
  it.each([
    ["proguardFiles getDefaultProguardFile('proguard-android.txt')", 'proguard-android.txt'],
    ['repositories { jcenter() }', 'jcenter()'],
    ["compile 'com.example:lib:1.0'", "'compile'"],
    ["    testCompile 'junit:junit:4.12'", "'testCompile'"],
    ["compile project(':capacitor-android')", "'compile'"],
    ['    compileSdkVersion 33', 'SDK 33'],
    ['    compileSdk = 36', 'SDK 36'],
  ])('refuses %s', (line, named) => {
    const problems = agp9Problems(`android {\n${line}\n}`, APP_SDK);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  it.each([
    "proguardFiles getDefaultProguardFile('proguard-android-optimize.txt')",
    "compileSdk = project.hasProperty('compileSdkVersion') ? rootProject.ext.compileSdkVersion : 36",
    'compileSdk = 37',
    'compileOptions { sourceCompatibility JavaVersion.VERSION_21 }',
    "implementation 'androidx.appcompat:appcompat:1.7.1'",
    "// jcenter() was here, with getDefaultProguardFile('proguard-android.txt')",
  ])('accepts %s', (line) => {
    expect(agp9Problems(`android {\n${line}\n}`, APP_SDK)).toEqual([]);
  });
});

describe('gradleModuleProblems', () => {
  it('names the included module that AGP 9 cannot configure: the old secure-storage plugin', () => {
    const root = mkdtempSync(join(tmpdir(), 'gradle-guard-'));
    const android = join(root, 'android');
    const plugin = join(root, 'node_modules/capacitor-secure-storage-plugin/android');
    mkdirSync(join(android, 'app'), { recursive: true });
    mkdirSync(plugin, { recursive: true });
    writeFileSync(
      join(android, 'variables.gradle'),
      `ext {\n    compileSdkVersion = ${APP_SDK}\n}`,
    );
    writeFileSync(
      join(android, 'settings.gradle'),
      "include ':app'\napply from: 'capacitor.settings.gradle'",
    );
    writeFileSync(
      join(android, 'capacitor.settings.gradle'),
      "include ':capacitor-secure-storage-plugin'\n" +
        "project(':capacitor-secure-storage-plugin').projectDir = new File('../node_modules/capacitor-secure-storage-plugin/android')",
    );
    writeFileSync(join(android, 'app/build.gradle'), "apply plugin: 'com.android.application'");
    writeFileSync(join(plugin, 'build.gradle'), OLD_SECURE_STORAGE);

    expect(gradleModuleProblems(android)).toEqual([
      expect.stringMatching(
        /^:capacitor-secure-storage-plugin \(.*build\.gradle\) names 'proguard-android\.txt'/,
      ),
    ]);
  });

  it('finds nothing in the shell as it stands', () => {
    expect(gradleModuleProblems('android')).toEqual([]);
  });
});
