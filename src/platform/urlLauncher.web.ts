// React Native for Web opens the address in a new browser tab.
export { urlLauncher } from './urlLauncher.native';
