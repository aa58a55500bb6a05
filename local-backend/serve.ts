/** `npm run backend`: the local backend alone. */
import { announce, runBackend, stopOnSignal } from './runBackend';
import { readSettings } from './settings';

const backend = await runBackend(readSettings());
announce(backend);
stopOnSignal(() => backend.close());
