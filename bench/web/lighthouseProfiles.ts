/**
 * The conditions the Lighthouse bench runs each page under, all with DevTools throttling
 * (request-level latency and bandwidth, CPU slowed relative to this machine).
 */
import type { Flags } from 'lighthouse';

export interface Profile {
  name: string;
  summary: string;
  throttling: NonNullable<Flags['throttling']>;
}

export const MOBILE: Profile = {
  name: 'mobile',
  summary: 'mobile preset: 562.5 ms request latency, 1.47 Mbit/s down, CPU x4',
  // Lighthouse's own mobileSlow4G, DevTools-adjusted.
  throttling: {
    rttMs: 150,
    throughputKbps: 1638.4,
    requestLatencyMs: 562.5,
    downloadThroughputKbps: 1474.56,
    uploadThroughputKbps: 675,
    cpuSlowdownMultiplier: 4,
  },
};

export const CHEAP_PHONE: Profile = {
  name: 'cheap phone',
  summary: 'cheap phone: 1125 ms request latency, 630 kbit/s both ways, CPU x6',
  // Lighthouse's mobileRegular3G, DevTools-adjusted, on a slower CPU than the preset's.
  throttling: {
    rttMs: 300,
    throughputKbps: 700,
    requestLatencyMs: 1125,
    downloadThroughputKbps: 630,
    uploadThroughputKbps: 630,
    cpuSlowdownMultiplier: 6,
  },
};

export const SHELL: Profile = {
  name: 'shell',
  summary: 'native shell: the files on the device (no network throttling), CPU x6',
  throttling: {
    rttMs: 0,
    throughputKbps: 0,
    requestLatencyMs: 0,
    downloadThroughputKbps: 0,
    uploadThroughputKbps: 0,
    cpuSlowdownMultiplier: 6,
  },
};
