// Network connectivity: the current connection and its changes.
import { Network } from '@capacitor/network';

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface Connectivity {
  current(): Promise<ConnectionType>;
  /** Calls `listener` on every change; returns the way to stop. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export const capacitorConnectivity: Connectivity = {
  async current() {
    return (await Network.getStatus()).connectionType;
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => {
      listener(s.connectionType);
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/** The service in use; tests swap it. */
export const connectivity: { current: Connectivity } = { current: capacitorConnectivity };
