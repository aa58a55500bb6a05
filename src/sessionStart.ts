/**
 * The start of a stored session's restore and of the reads that go with it, in a file of its own
 * that needs none of the program's drawing code: with a session stored, the page shell runs it
 * as soon as it is in, and the restore's reads leave without waiting for the entry (React, the
 * frame, the login screen) to arrive and run. The entry imports it first as well, which starts
 * it wherever the page shell did not.
 */
import { readAheadAtStart } from './app/routes/readAheadAtStart';
import { pageSession } from './auth/sessionManagerSource';

pageSession().start();
readAheadAtStart(window.location.pathname);
