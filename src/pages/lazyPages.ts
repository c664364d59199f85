// The pages that load on first open, one line each (see ./common/lazyPage.tsx). Open
// them through these names, never through their own modules, so that their code stays
// out of the browser build's main script. Pages that share much of their code load
// from one module, as one script (./health/healthMenus.ts,
// ./measurement/measurementPages.ts).
import { lazyPage } from './common/lazyPage';

const measurementPages = () => import('./measurement/measurementPages');
export const BMIMainPage = lazyPage(measurementPages, 'BMIMainPage');
export const BPMainPage = lazyPage(measurementPages, 'BPMainPage');
export const ChatMainPage = lazyPage(() => import('./chat/ChatMainPage'), 'ChatMainPage');
export const FBSMainPage = lazyPage(measurementPages, 'FBSMainPage');
export const HealthPage = lazyPage(() => import('./health/healthMenus'), 'HealthPage');
export const LoginPage = lazyPage(() => import('./account/login/LoginPage'), 'LoginPage');
export const PinCodeVerifyPage = lazyPage(
  () => import('./account/PinCodeVerifyPage'),
  'PinCodeVerifyPage',
);
export const PinCodePage = lazyPage(() => import('./account/PinCodePage'), 'PinCodePage');
export const QueuePage = lazyPage(() => import('./queue/QueuePage'), 'QueuePage');
export const QuestionsPage = lazyPage(() => import('./questions/QuestionsPage'), 'QuestionsPage');
export const SettingPage = lazyPage(() => import('./settings/SettingPage'), 'SettingPage');
export const VaccineBookPage = lazyPage(
  () => import('./vaccines/VaccineBookPage'),
  'VaccineBookPage',
);
export const VastrelHealth = lazyPage(() => import('./health/healthMenus'), 'VastrelHealth');
export const VerifyConsent = lazyPage(() => import('./settings/VerifyConsent'), 'VerifyConsent');
