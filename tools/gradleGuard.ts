/**
 * What AGP 9 cannot configure, read from the Gradle modules the shell includes, so a plugin that
 * would stop the Android build before it compiles is caught here, where no Gradle runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface GradleModule {
  name: string;
  dir: string;
}

/**
 * The modules of `settings.gradle` and the files it applies (`capacitor.settings.gradle`): each
 * `include`, in the folder its `projectDir` names or, without one, the folder of its name.
 */
export function includedModules(androidDir: string): GradleModule[] {
  const settings = ['settings.gradle', 'capacitor.settings.gradle']
    .map((file) => join(androidDir, file))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const dirs = new Map(
    [...settings.matchAll(/project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)].map(
      ([, name, dir]) => [name, resolve(androidDir, dir)],
    ),
  );
  return [...settings.matchAll(/^\s*include\s+'(:[^']+)'/gm)].map(([, name]) => ({
    name,
    dir: dirs.get(name) ?? resolve(androidDir, name.slice(1).replaceAll(':', '/')),
  }));
}

/** `compileSdk 34`, `compileSdkVersion = 34`: a literal level, not the root project's setting. */
const LITERAL_COMPILE_SDK = /^\s*compileSdk(?:Version)?\s*[=\s]\s*(\d+)\s*$/m;

/** What in one module's `build.gradle` AGP 9 refuses, each as a line of the failure. */
export function agp9Problems(buildGradle: string, appCompileSdk: number): string[] {
  const code = buildGradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const problems: string[] = [];
  if (/['"]proguard-android\.txt['"]/.test(code)) {
    problems.push(
      "names 'proguard-android.txt', which AGP 9 removed (use proguard-android-optimize.txt)",
    );
  }
  if (/\bjcenter\s*\(\s*\)/.test(code)) problems.push('uses the jcenter() repository');
  const compile =
    /^\s*((?:[a-z]+C|c)ompile)[\s(]+(?:['"]|project\b|fileTree\b|files\b|group\s*:)/m.exec(code);
  if (compile) problems.push(`declares a dependency in the removed '${compile[1]}' configuration`);
  const literalSdk = LITERAL_COMPILE_SDK.exec(code);
  if (literalSdk && Number(literalSdk[1]) < appCompileSdk) {
    problems.push(`compiles against SDK ${literalSdk[1]}, below the app's ${appCompileSdk}`);
  }
  return problems;
}

/** The app's compile SDK level, from `variables.gradle`. */
export function appCompileSdk(androidDir: string): number {
  const variables = readFileSync(join(androidDir, 'variables.gradle'), 'utf8');
  const level = /compileSdkVersion\s*=\s*(\d+)/.exec(variables);
  if (!level) throw new Error(`no compileSdkVersion in ${join(androidDir, 'variables.gradle')}`);
  return Number(level[1]);
}

/** Every included module that AGP 9 cannot configure, with what it names. */
export function gradleModuleProblems(androidDir: string): string[] {
  const sdk = appCompileSdk(androidDir);
  return includedModules(androidDir).flatMap(({ name, dir }) => {
    // A module the sync generates is not there before the sync has run: nothing to configure yet.
    if (!existsSync(dir)) return [];
    const file = join(dir, 'build.gradle');
    if (!existsSync(file)) return [`${name}: no build.gradle in ${dir}`];
    return agp9Problems(readFileSync(file, 'utf8'), sdk).map(
      (problem) => `${name} (${file}) ${problem}`,
    );
  });
}
