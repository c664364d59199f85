import { buildVariables, type AppConfig } from '../../src/utils/clients/config';

// `npm start` points its build at the stand-ins through these variables: each must be
// the one the app reads for its setting.
it('a build made with the variables of some settings holds exactly those settings', () => {
  const settings: AppConfig = {
    apiUrl: 'http://127.0.0.1:4101/api/app/v1',
    apiUrlV2: 'http://127.0.0.1:4101/api/app/v2-other',
    queueUrl: 'http://127.0.0.1:4102',
    mqttHost: 'broker.test',
    mqttPort: 4103,
    mqttUser: 'u',
    mqttPassword: 'p',
    mqttWsUrl: 'ws://127.0.0.1:4105',
    insuranceHost: 'insurance.test',
    chatUrl: 'http://127.0.0.1:4104/chat',
    chatToken: 'chat-token',
    testHooks: true,
  };
  const variables = buildVariables(settings);
  const saved = { ...process.env };
  let built: AppConfig | undefined;
  try {
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
    Object.assign(process.env, variables);
    jest.isolateModules(() => {
      // A fresh copy of the module reads the variables again, as a new build would.
      const fresh =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('../../src/utils/clients/config') as typeof import('../../src/utils/clients/config');
      built = fresh.config();
    });
  } finally {
    process.env = saved;
  }
  expect(built).toEqual(settings);
  expect(Object.keys(variables)).toHaveLength(Object.keys(settings).length);
});
