import { connect } from 'mqtt';

import type { MqttTransport } from './mqtt';

// A browser cannot open TCP: the preview talks to the broker over WebSocket.
export const mqttTransport: MqttTransport = {
  open({ wsUrl }, options) {
    return connect(wsUrl, options);
  },
};
