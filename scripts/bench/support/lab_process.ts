// The stand-in laboratory in a process of its own, as it runs beside the app: in memory, on the port its
// argument names (a free one without), which it writes as its first line.
import { ServerClock } from '../../../dev/clock.ts';
import { startLab } from '../../../dev/lab/server.ts';
import { devSettings } from '../../../dev/settings.ts';

const lab = await startLab({
  port: Number(process.argv[2] ?? 0),
  settings: devSettings({}),
  clock: new ServerClock(),
  db: ':memory:',
  quiet: true,
});
console.log(lab.url);
process.once('disconnect', () => void lab.close().then(() => process.exit(0)));
