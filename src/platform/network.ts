import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivitySource {
  status(): Promise<ConnectionKind>;
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

/**
 * A browser's own view of its connection, read at once: the plug-in's web
 * side reads the same flag, but only once its code has been fetched, which
 * the first request of a start would wait for.
 */
function browserConnection(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'wifi' || type === 'ethernet') return 'wifi';
  if (type === 'cellular') return 'cellular';
  return 'unknown';
}

export const capacitorConnectivity: ConnectivitySource = {
  async status() {
    if (!Capacitor.isNativePlatform() && typeof navigator !== 'undefined') return browserConnection();
    const s = await Network.getStatus();
    return s.connected ? (s.connectionType as ConnectionKind) : 'none';
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) =>
      listener(s.connected ? (s.connectionType as ConnectionKind) : 'none'),
    );
    return () => void handle.then((h) => h.remove());
  },
};

/** A connection whose state tests set. */
export function fixedConnectivity(
  initial: ConnectionKind = 'wifi',
): ConnectivitySource & { set(k: ConnectionKind): void } {
  let kind = initial;
  const listeners = new Set<(k: ConnectionKind) => void>();
  return {
    status: async () => kind,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(k) {
      kind = k;
      listeners.forEach((l) => l(k));
    },
  };
}

let source: ConnectivitySource = capacitorConnectivity;

export const Connectivity = {
  install(next: ConnectivitySource): void {
    source = next;
  },
  status: (): Promise<ConnectionKind> => source.status(),
  onChange: (listener: (kind: ConnectionKind) => void): (() => void) => source.onChange(listener),
};
