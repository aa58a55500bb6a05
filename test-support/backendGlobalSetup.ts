/** Starts the local backend once for the backend test project (filled in with the stand-in). */
export default async function setup(): Promise<void> {}
