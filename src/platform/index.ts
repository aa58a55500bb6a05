/**
 * The one door to the phone and to browser-only facilities. Everything that touches Capacitor,
 * its plugins, the push SDKs or device storage goes through here, so tests fake the phone in
 * one place.
 */
import { detectShell } from './shell';

export type { NativePlatform, ShellInfo } from './shell';

/** Asked once at program start; the answer holds for the life of the page. */
export const shell = detectShell();
export * from './push';
export * from './recorder';
export * from './network';
export * from './storage';
export * from './secureStore';
export * from './appLifecycle';
