import TcpSocket from 'react-native-tcp-socket';

import { MqttClient } from './common/mqttClient';
import { socketStream } from './common/socketStream';
import type { MqttTransport } from './mqtt';

// The client has no TCP of its own here: the phone's own TCP socket is wrapped in a
// stream and handed to it.
export const mqttTransport: MqttTransport = {
  async load() {},
  open({ host, port }, options) {
    return new MqttClient(
      () => socketStream(TcpSocket.createConnection({ host, port }, () => {})),
      options,
    );
  },
};
