// `npm start`: the stand-in services and the app's dev server, at the configured ports.
import { closeOnSignal, exitOnBusyPort, startStack } from './stack.ts';

const port = process.env.APP_PORT ? Number(process.env.APP_PORT) : undefined;
const stack = await startStack({ appPort: port }).catch(exitOnBusyPort);
console.log(`
  laboratory     ${stack.labUrl}
  photo storage  ${stack.storageUrl}
  time (SNTP)    udp://${stack.ntpAddress}

  衡真实验室 is running. Open ${stack.appUrl} in Chromium (a phone viewport, 414×896, fits best).
`);

closeOnSignal(stack);
