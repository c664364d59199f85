// The library's browser version asks the page's geolocation API.
export { location } from './location.native';
