import type { MqttTransport } from './mqtt';

type Library = typeof import('mqtt');
let library: Library | null = null;

// A browser cannot open TCP: the preview talks to the broker over WebSocket. The
// library is large and only the queue and chat pages talk to the broker: it is a
// script of its own, fetched when a session first connects.
export const mqttTransport: MqttTransport = {
  async load() {
    library ??= await import('mqtt');
  },
  open({ wsUrl }, options) {
    if (!library) throw new Error('The broker client is not loaded');
    return library.connect(wsUrl, options);
  },
};
