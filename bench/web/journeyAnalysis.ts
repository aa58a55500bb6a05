/**
 * Turns one recorded run (network log and page marks) into the figures of the login journey:
 * paint times of the login screen, press-to-header and press-to-home-cards, the chains of
 * requests those moments waited on, when the screen code came compared with the data, and
 * whether push start-up reached anywhere.
 */
import { bytesByKind, type BytesByKind } from './bytesByKind';
import { criticalChain, type ChainLink } from './criticalChain';
import { isPreflight, type NetworkRequest } from './networkLog';
import type { PageMarks } from './pageMarks';

export interface JourneyRun {
  loginLcpMs: number;
  loginFcpMs: number;
  lcpElement: string;
  /** Scripts and stylesheets in before the largest paint of the login screen. */
  loginCode: { scripts: number; stylesheets: number };
  /** The web font files the login screen asked for, and when the last one was in. */
  loginFonts: { files: number; kb: number; doneMs: number };
  /** Epoch ms of the press; the chains keep the log's epoch times. */
  pressedAt: number;
  signedInMs: number;
  homeCardsMs: number;
  toSignedIn: ChainLink[];
  toHomeCards: ChainLink[];
  /** Backend calls sent between the press and the home cards, preflights apart. */
  backendCalls: number;
  preflights: number;
  /** The home screen's own chunk, timed from the press (negative: fetched before it). */
  homeChunk: { startMs: number; endMs: number } | null;
  /** Screen code (lazy chunks) among the waits before the home cards. */
  codeOnChain: ChainLink[];
  /** When the first profile answer and the first home data request came, after the press. */
  profileAnsweredMs: number;
  firstDataSentMs: number;
  /** Requests to any origin but the app's and the backend's (push service, CDNs). */
  foreignRequests: string[];
  /** From the first profile answer to the header: what start-up (push included) adds. */
  profileToHeaderMs: number;
  /** On the wire: the login screen until typing began, then from the press to the cards. */
  loginBytes: BytesByKind;
  signInBytes: BytesByKind;
}

const HOME_DATA = /\/rest\/v1\/(students|attendance|payments|study_schedules|makeup_classes)\b/;
const HOME_CHUNK = /\/assets\/ParentHomePage-[\w-]+\.js$/;

function firstEnd(requests: NetworkRequest[], matches: (request: NetworkRequest) => boolean) {
  return Math.min(...requests.filter(matches).map((request) => request.endMs));
}

/** `typingAt`: epoch ms when the bench began to fill in the form, after the login screen settled. */
export function analyseRun(
  requests: NetworkRequest[],
  marks: PageMarks,
  origins: { app: string; backend: string },
  typingAt: number,
): JourneyRun {
  const navigationStart = marks.timeOrigin;
  const pressed = marks.pressedAt;
  const sincePress = (ms: number) => ms - pressed;
  const lcpAt = navigationStart + marks.largestContentfulPaintMs;

  const beforeLogin = requests.filter((request) => request.endMs <= lcpAt);
  const fonts = requests.filter((request) => request.type === 'Font' && request.startMs < typingAt);
  const afterPress = requests.filter(
    (request) => request.startMs >= pressed - 1 && request.startMs <= marks.homeCardsAt,
  );
  const backend = afterPress.filter((request) => request.url.startsWith(origins.backend));

  const toHomeCards = criticalChain(requests, origins.backend, pressed, marks.homeCardsAt);
  const home = requests.find((request) => HOME_CHUNK.test(request.url));
  const profileAnswered = firstEnd(
    backend,
    (request) => !isPreflight(request) && request.url.includes('/rest/v1/profiles'),
  );
  const dataSent = Math.min(
    ...backend
      .filter((request) => !isPreflight(request) && HOME_DATA.test(request.url))
      .map((request) => request.startMs),
  );

  return {
    loginLcpMs: marks.largestContentfulPaintMs,
    loginFcpMs: marks.firstContentfulPaintMs,
    lcpElement: marks.largestContentfulPaintElement,
    loginCode: {
      scripts: beforeLogin.filter((request) => request.type === 'Script').length,
      stylesheets: beforeLogin.filter((request) => request.type === 'Stylesheet').length,
    },
    loginFonts: {
      files: fonts.length,
      kb: fonts.reduce((total, request) => total + request.encodedBytes, 0) / 1024,
      doneMs: Math.max(...fonts.map((request) => request.endMs)) - navigationStart,
    },
    pressedAt: pressed,
    signedInMs: sincePress(marks.signedInAt),
    homeCardsMs: sincePress(marks.homeCardsAt),
    toSignedIn: criticalChain(requests, origins.backend, pressed, marks.signedInAt),
    toHomeCards,
    backendCalls: backend.filter((request) => !isPreflight(request)).length,
    preflights: backend.filter(isPreflight).length,
    homeChunk: home ? { startMs: sincePress(home.startMs), endMs: sincePress(home.endMs) } : null,
    codeOnChain: toHomeCards.filter((link) => link.request.type === 'Script'),
    profileAnsweredMs: sincePress(profileAnswered),
    firstDataSentMs: sincePress(dataSent),
    foreignRequests: afterPress
      .filter(
        (request) =>
          !request.url.startsWith(origins.app) &&
          !request.url.startsWith(origins.backend) &&
          !request.url.startsWith('data:'),
      )
      .map((request) => request.url),
    profileToHeaderMs: marks.signedInAt - profileAnswered,
    loginBytes: bytesByKind(requests.filter((request) => request.startMs < typingAt)),
    signInBytes: bytesByKind(afterPress),
  };
}
