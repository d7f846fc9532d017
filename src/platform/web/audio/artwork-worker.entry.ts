/// <reference lib="webworker" />
/** The worker side: reads the first picture of the tag and sends back its bytes. */
import { readId3Picture } from '../../id3/read-picture';

self.onmessage = (event: MessageEvent<{ id: number; bytes: ArrayBuffer }>) => {
  const picture = readId3Picture(new Uint8Array(event.data.bytes));
  const copy = picture ? picture.slice().buffer : null;
  (self as unknown as Worker).postMessage({ id: event.data.id, picture: copy }, copy ? [copy] : []);
};
