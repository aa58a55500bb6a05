/** Prints the login journey's figures: medians over the runs, and the median run's chains. */
import { describeBytes, KINDS, type BytesByKind } from './bytesByKind';
import type { ChainLink } from './criticalChain';
import type { JourneyRun } from './journeyAnalysis';
import { describeRequest } from './networkLog';

interface Setting {
  chromium: string;
  cpuSlowdown: number;
  roundTripMs: number;
  downloadKbps: number;
  uploadKbps: number;
}

/** Sequential waits from the press to the home cards at best: token, profile, then the data. */
const FLOOR_TO_CARDS = 3;
/** Shorter holds are the page's own scheduling, not a wait for a connection. */
const HELD_NOTE_MS = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function figure(runs: JourneyRun[], pick: (run: JourneyRun) => number): string {
  const values = runs.map(pick);
  const low = Math.min(...values).toFixed(0);
  const high = Math.max(...values).toFixed(0);
  return `${median(values).toFixed(0)} ms (${low}-${high})`;
}

/** Each kind's median over the runs. */
function medianBytes(runs: JourneyRun[], pick: (run: JourneyRun) => BytesByKind): BytesByKind {
  const of = (key: keyof BytesByKind) => median(runs.map((run) => pick(run)[key]));
  return {
    ...(Object.fromEntries(KINDS.map((kind) => [kind, of(kind)])) as Record<
      (typeof KINDS)[number],
      number
    >),
    total: of('total'),
  };
}

const perRun = (runs: JourneyRun[], pick: (run: JourneyRun) => number | string) =>
  runs.map(pick).join(', ');

const backendLinks = (chain: ChainLink[]) => chain.filter((link) => link.toBackend).length;

function printChain(title: string, chain: ChainLink[], pressedAt: number): void {
  const preflights = chain.filter((link) => link.preflight).length;
  console.log(
    `  ${title}: ${chain.length} sequential waits, ${backendLinks(chain)} of them backend ` +
      `round trips (+${preflights} CORS preflights inside them)`,
  );
  const at = (ms: number) => `+${(ms - pressedAt).toFixed(0).padStart(4)}`;
  for (const { request, preflight } of chain) {
    const notes = [
      preflight ? 'after a preflight' : '',
      request.heldMs >= HELD_NOTE_MS ? `held ${request.heldMs.toFixed(0)} ms before sending` : '',
    ].filter(Boolean);
    console.log(
      `    ${at(request.startMs)} .. ${at(request.endMs)} ms  ${describeRequest(request)}` +
        (notes.length ? `  (${notes.join(', ')})` : ''),
    );
  }
}

function printLoginScreen(runs: JourneyRun[], typical: JourneyRun): void {
  console.log('Login screen');
  console.log(`  largest contentful paint: ${figure(runs, (run) => run.loginLcpMs)}`);
  console.log(`    element: ${typical.lcpElement}`);
  console.log(`  first contentful paint:   ${figure(runs, (run) => run.loginFcpMs)}`);
  const { loginCode, loginFonts } = typical;
  console.log(
    `  in before it: ${loginCode.scripts} script(s), ${loginCode.stylesheets} stylesheet(s); ` +
      `then ${loginFonts.files} web font files (${loginFonts.kb.toFixed(0)} KB), all in at ` +
      `${loginFonts.doneMs.toFixed(0)} ms`,
  );
  console.log(
    `  bytes on the wire (median): ${describeBytes(medianBytes(runs, (run) => run.loginBytes))}`,
  );
}

function printSignIn(runs: JourneyRun[], typical: JourneyRun, setting: Setting): void {
  console.log('Sign-in (demo parent)');
  console.log(`  press to signed-in header: ${figure(runs, (run) => run.signedInMs)}`);
  console.log(`  press to home cards:       ${figure(runs, (run) => run.homeCardsMs)}`);
  // Chromium's emulation sends preflights undelayed; on a real network each is a round trip.
  const paid = (chain: ChainLink[]) =>
    chain.filter((link) => link.preflight).length * setting.roundTripMs;
  console.log(
    `  the same with every preflight on the path paid (estimate): header ` +
      `${figure(runs, (run) => run.signedInMs + paid(run.toSignedIn))}, cards ` +
      `${figure(runs, (run) => run.homeCardsMs + paid(run.toHomeCards))}`,
  );
  console.log(
    `  backend round trips on the path, per run: to header ` +
      `${perRun(runs, (run) => backendLinks(run.toSignedIn))}; ` +
      `to cards ${perRun(runs, (run) => backendLinks(run.toHomeCards))}`,
  );
  // A link held for a free connection lasts two round trips or more: it is counted as such.
  const roundTrips = (chain: ChainLink[]) =>
    chain.reduce(
      (total, { request }) =>
        total + Math.max(1, Math.round((request.endMs - request.startMs) / setting.roundTripMs)),
      0,
    );
  const trips = median(runs.map((run) => roundTrips(run.toHomeCards)));
  console.log(
    `  round trips to the cards, all links, per run: ${perRun(runs, (run) => roundTrips(run.toHomeCards))}` +
      ` (floor ${FLOOR_TO_CARDS}: ${trips - FLOOR_TO_CARDS <= 1 ? 'within' : 'more than'} one round trip of it)`,
  );
  console.log(
    `  backend calls sent before the cards: ${typical.backendCalls} (+${typical.preflights} preflights)`,
  );
  console.log(
    `  bytes on the wire, press to cards (median): ${describeBytes(medianBytes(runs, (run) => run.signInBytes))}`,
  );
  printChain('chain to the header (median run)', typical.toSignedIn, typical.pressedAt);
  printChain('chain to the home cards (median run)', typical.toHomeCards, typical.pressedAt);
}

function printScreenCode(runs: JourneyRun[], typical: JourneyRun): void {
  console.log('Screen code and data');
  const chunk = typical.homeChunk;
  console.log(
    chunk
      ? `  ParentHomePage chunk: asked +${chunk.startMs.toFixed(0)} ms, in +${chunk.endMs.toFixed(0)} ms`
      : '  ParentHomePage chunk: not fetched',
  );
  console.log(
    `  first profile answer +${typical.profileAnsweredMs.toFixed(0)} ms; ` +
      `first home data request sent +${typical.firstDataSentMs.toFixed(0)} ms`,
  );
  const code = typical.codeOnChain.map((link) => describeRequest(link.request));
  console.log(
    `  screen code the data waited for: ${code.length ? code.join(', ') : 'none (fetched in parallel)'}` +
      `; per run: ${perRun(runs, (run) => run.codeOnChain.length)} chunk wait(s)`,
  );
}

export function printJourney(runs: JourneyRun[], setting: Setting): void {
  const byCards = [...runs].sort((a, b) => a.homeCardsMs - b.homeCardsMs);
  const typical = byCards[Math.floor(byCards.length / 2)];
  console.log(
    `\nLogin journey: ${runs.length} runs, CPU ${setting.cpuSlowdown}x slower, ` +
      `${setting.roundTripMs} ms emulated round trip, ${setting.downloadKbps} kbit/s down, ` +
      `${setting.uploadKbps} kbit/s up, 390x844, fresh profile each run`,
  );
  console.log(`  browser: ${setting.chromium}`);
  printLoginScreen(runs, typical);
  printSignIn(runs, typical, setting);
  printScreenCode(runs, typical);
  console.log('Push start-up (no web SDK on the page)');
  const foreign = [...new Set(runs.flatMap((run) => run.foreignRequests))];
  console.log(`  requests to other origins: ${foreign.length ? foreign.join(', ') : 'none'}`);
  console.log(`  first profile answer to header: ${figure(runs, (run) => run.profileToHeaderMs)}`);
}
