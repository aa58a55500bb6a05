/**
 * The shell's network status facility, loaded only when asked for. Answers are copied into plain
 * objects so the plugin proxy never travels through a promise.
 */
export interface NetworkStatus {
  connected: boolean;
}

export async function getNetworkStatus(): Promise<NetworkStatus> {
  const { Network } = await import('@capacitor/network');
  const status = await Network.getStatus();
  return { connected: status.connected };
}

/** Calls back on every change of the connection; resolves to the remover. */
export async function addNetworkListener(
  listener: (status: NetworkStatus) => void,
): Promise<() => void> {
  const { Network } = await import('@capacitor/network');
  const handle = await Network.addListener('networkStatusChange', (status) =>
    listener({ connected: status.connected }),
  );
  return () => void handle.remove();
}
