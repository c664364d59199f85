import { MqttClient } from 'mqtt';
import TcpSocket from 'react-native-tcp-socket';

import { socketStream } from './common/socketStream';
import type { MqttTransport } from './mqtt';

// Metro takes mqtt.js's browser build, which has no TCP: the phone's own TCP socket
// is wrapped in a stream and handed to the client.
export const mqttTransport: MqttTransport = {
  async load() {},
  open({ host, port }, options) {
    return new MqttClient(
      () => socketStream(TcpSocket.createConnection({ host, port }, () => {})),
      options,
    );
  },
};
