import type { IClientOptions, MqttClient } from 'mqtt';

/** Where the broker listens: plain TCP for the phone, WebSocket for a browser. */
export interface MqttAddress {
  host: string;
  port: number;
  wsUrl: string;
}

export interface MqttTransport {
  /**
   * Loads the client library where it is loaded on demand (the browser build keeps it
   * out of the script that every start loads); `open` needs it loaded. Rejects when it
   * cannot be loaded; where the library is always at hand it does nothing.
   */
  load(): Promise<void>;
  /**
   * Makes an MQTT client over this platform's transport (TCP to `host` and `port` on
   * the phone and under Node, WebSocket to `wsUrl` in a browser); it starts connecting
   * at once. The options go to mqtt.js unchanged.
   */
  open(address: MqttAddress, options: IClientOptions): MqttClient;
}
export declare const mqttTransport: MqttTransport;
