// Lets plain Node (outside Jest) load app modules: the platform layer resolves to
// its Node implementation, as Jest's module mapping does.
const Module = require('node:module');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  const mapped = /^\.{1,2}\/(?:.*\/)?platform\/[A-Za-z]+$/.test(request)
    ? `${request}.node.ts`
    : request;
  return resolve.call(this, mapped, ...rest);
};
