import { serveStatic } from '../e2e/server';

const [dir, port] = process.argv.slice(2);
serveStatic(dir ?? 'dist', Number(port ?? 8081)).then(({ url }) => {
  console.log(`\nThe app's browser preview: ${url}\n`);
});
