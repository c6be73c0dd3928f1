import { Network } from '@capacitor/network';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
  addEventListener?(type: 'change', l: () => void): void;
  removeEventListener?(type: 'change', l: () => void): void;
}

function browserResult(): ConnectivityResult {
  if (typeof navigator === 'undefined' || !navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  return 'other';
}

export const browserConnectivity = {
  check: () => Promise.resolve(browserResult()),
  onChange(listener) {
    const fire = () => listener(browserResult());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  },
} satisfies Connectivity;

function fromCapacitor(s: { connected: boolean; connectionType: string }): ConnectivityResult {
  if (!s.connected || s.connectionType === 'none') return 'none';
  if (s.connectionType === 'wifi') return 'wifi';
  if (s.connectionType === 'cellular') return 'mobile';
  return 'other';
}

export const capacitorConnectivity = {
  async check() {
    return fromCapacitor(await Network.getStatus());
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(fromCapacitor(s)));
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies Connectivity;
