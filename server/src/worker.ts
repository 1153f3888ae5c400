// One worker of a server of several (cluster.ts starts it): the server itself, with what the
// workers share asked of the primary. The first worker also runs the simulator and sends the
// push outbox, which must happen once whatever the worker count.
import { ConfigError, loadConfig } from './config.ts';
import { closeOnSignals, listen } from './main.ts';
import { isToWorker, WorkerShared, type ToPrimary } from './services/shared.ts';

const send = (m: ToPrimary | { tarvo: 'failed'; message: string }, then?: () => void) =>
  process.send?.(m, undefined, undefined, then);
let sendPush = () => undefined as void;
const shared = new WorkerShared(send, Date.now, () => sendPush());
process.on('message', (m) => {
  if (isToWorker(m)) shared.receive(m);
});

try {
  const config = loadConfig();
  await shared.start();
  const app = await listen(config, { shared, background: config.workerIndex === 0 });
  sendPush = () => void app.services.push.kick();
  closeOnSignals(
    () => app.close(),
    (line) => app.log.info(line),
  );
} catch (err) {
  // The primary says it once, whichever worker it came from.
  if (!(err instanceof ConfigError)) console.error(err);
  const message = err instanceof ConfigError ? err.message : String(err);
  send({ tarvo: 'failed', message }, () => process.exit(1));
}
