export { splash } from './splash.native';
