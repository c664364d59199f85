// The addresses baked into the browser tests' build: the stand-ins that each
// browser test starts listen on these fixed loopback ports.
export const e2ePorts = { api: 18190, queue: 18191 };

export const e2eEnv: Record<string, string> = {
  EXPO_PUBLIC_API_URL: `http://127.0.0.1:${e2ePorts.api}/api/app/v1`,
  EXPO_PUBLIC_QUEUE_URL: `http://127.0.0.1:${e2ePorts.queue}`,
};
