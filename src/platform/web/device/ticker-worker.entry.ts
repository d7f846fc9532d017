/// <reference lib="webworker" />
/** The worker side of a periodic signal: it keeps the timer and only tells the page that a period passed. */
self.onmessage = (event: MessageEvent<{ readonly ms: number }>) => {
  setInterval(() => (self as unknown as Worker).postMessage('tick'), event.data.ms);
};
