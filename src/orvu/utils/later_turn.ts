// A later turn of the event loop without a timer's minimum delay: `setImmediate` where it exists (Node),
// else a message to this thread's own channel, which runs after the tasks already waiting.
const channel = typeof setImmediate === 'function' ? undefined : new MessageChannel();
const waiting: (() => void)[] = [];
if (channel) channel.port1.onmessage = () => waiting.shift()?.();

export function laterTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) return void setImmediate(resolve);
    waiting.push(resolve);
    channel.port2.postMessage(undefined);
  });
}
