import { createConnection } from 'node:net';

import { MqttClient } from './common/mqttClient';
import { socketStream } from './common/socketStream';
import type { MqttTransport } from './mqtt';

// The same stream adapter as on the phone, over Node's TCP socket.
export const mqttTransport: MqttTransport = {
  async load() {},
  open({ host, port }, options) {
    return new MqttClient(() => socketStream(createConnection({ host, port })), options);
  },
};
