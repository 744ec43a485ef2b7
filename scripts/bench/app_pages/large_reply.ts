// A page of the app's build for the large-reply benchmark: fetches an object list through the framework's
// transport (the relay, the decoding worker) and reads it with the object list request's reader, while a heartbeat
// on the main thread measures the longest time it was held.
import { HttpHelper } from '@orvu/net/http_helper.ts';
import { HttpParams } from '@orvu/net/http_params.ts';
import { ObjectsResp } from '@korvo/model/json/objects.ts';

declare global {
  interface Window {
    __largeReply: (url: string) => Promise<{ objects: number; longestMs: number }>;
  }
}

const client = new HttpHelper();

/** Keeps one message in flight on the main thread and notes the longest wait between two of them. */
function heartbeat(): { stop(): number } {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return {
    stop() {
      running = false;
      channel.port1.close();
      return Math.max(longest, performance.now() - last);
    },
  };
}

window.__largeReply = async (url) => {
  const beat = heartbeat();
  const reply = await client.request(
    new HttpParams({
      method: 'GET',
      url,
      path: new URL(url).pathname,
      jsonParser: ObjectsResp.newInsInSlices,
    }),
  );
  return { objects: reply?.objects.length ?? 0, longestMs: beat.stop() };
};
