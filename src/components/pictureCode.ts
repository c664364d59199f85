// The only door of the picture library: loaded on demand, as one script of its own in
// the browser build, by `Picture` (./Picture.tsx). The home page's banners and the chat
// both draw pictures; were the library imported by each, the bundler would move it
// into the shared script that every start loads, though no start draws a picture
// before its first text.
export { Image } from 'expo-image';
