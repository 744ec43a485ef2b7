import { startStack } from './stack.ts';

const port = process.env.APP_PORT ? Number(process.env.APP_PORT) : undefined;
const stack = await startStack({ appPort: port });
console.log(
  `\n  衡真实验室 is running. Open ${stack.appUrl} in Chromium (a phone viewport, 414×896, fits best).\n`,
);

const stop = () => void stack.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
