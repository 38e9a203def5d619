/**
 * Settles in a task of its own, once the microtasks queued before it have run (a request
 * started before it has been handed to the browser). A message rather than a timer: no
 * clamping, and a paused test clock does not hold it.
 */
export function nextTask(): Promise<void> {
  return new Promise((settle) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      settle();
    };
    channel.port2.postMessage(null);
  });
}
