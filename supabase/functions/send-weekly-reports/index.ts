/*
 * Serves the weekly push endpoint, giving the handler a by-name lookup of environment variables.
 */
import { handler } from './handler.ts';

Deno.serve((req) => handler(req, (name) => Deno.env.get(name)));
