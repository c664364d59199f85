import type { MqttClient as Client } from 'mqtt';
// The client class alone, for the faces that hand it a stream of their own (the phone's
// TCP socket, Node's): the package's main entry brings the transports it picks itself,
// and on the phone its browser build, with its own copies of the stream, buffer and
// event modules that the app already has.
import client from 'mqtt/lib/client';

export const MqttClient = client as unknown as typeof Client;
