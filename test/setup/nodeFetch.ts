// jest-expo installs Expo's native fetch, which has no native side under Jest and
// never answers. Page tests talk real HTTP to the local stand-ins, so Node's own
// fetch is put back. Expo keeps the fetch it replaced as `originalfetch`.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch !== 'function') {
  throw new Error("Node's fetch was not found; page tests cannot reach the stand-ins");
}
Object.defineProperty(globalThis, 'fetch', {
  value: nodeFetch,
  writable: true,
  configurable: true,
  enumerable: true,
});
