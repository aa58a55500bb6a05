import { config, type AppTrack } from '../config';

/** The build track's name, lower-cased. */
export function appTrack(): string {
  return config.appTrack;
}

function isKnownTrack(track: string): track is AppTrack {
  return track === 'admin' || track === 'student' || track === 'parent';
}

/** The push service app id of the current track, or null when the track has none. */
export function pushAppId(): string | null {
  const track = appTrack();
  if (!isKnownTrack(track)) return null;
  return config.pushAppIds[track] || null;
}
