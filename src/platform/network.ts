import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivitySource {
  status(): Promise<ConnectionKind>;
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export const capacitorConnectivity: ConnectivitySource = {
  async status() {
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
