// `npm run lab`: the stand-in services alone, on 127.0.0.1 at the configured ports.
import { closeOnSignal, exitOnBusyPort, startStandIns } from './stack.ts';

const standIns = await startStandIns().catch(exitOnBusyPort);
console.log(`
  laboratory     ${standIns.labUrl}  (test controls: ${standIns.labUrl}/__dev/)
  photo storage  ${standIns.storageUrl}  (image host: ${standIns.storageUrl}/${standIns.settings.storageFolder}/)
  time (SNTP)    udp://${standIns.ntpAddress}
`);

closeOnSignal(standIns);
