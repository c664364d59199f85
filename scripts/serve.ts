// The preview server of `npm start`: serves the build in `dir` on 127.0.0.1:`port`,
// letting the page reach the stand-in origins given after them.
import { serveStatic } from '../e2e/server';

const [dir = 'dist', port = '8081', ...standins] = process.argv.slice(2);

serveStatic(dir, Number(port), standins).then(
  ({ url }) => {
    if (process.send) process.send({ type: 'ready', url });
    else console.log(`\nThe app's browser preview: ${url}\n`);
    // The process that started us is gone: so are we.
    process.on('disconnect', () => process.exit(0));
  },
  (error: unknown) => {
    const code = (error as { code?: unknown }).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${port} of the preview is already in use: set PORT to a free port.`
        : error instanceof Error
          ? error.message
          : String(error),
    );
    process.exit(1);
  },
);
