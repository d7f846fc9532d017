/**
 * The sound of an audio element as the page's audio graph hears it, sample by sample, taken on the
 * audio thread (a worklet: nothing is dropped when the page is busy). For the browser tests of what
 * a listener hears: a joint, a pause. The element must not be muted: a muted one gives silence.
 */
const CAPTURE = `registerProcessor('capture', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel) this.port.postMessage(channel.slice());
    return true;
  }
});`;

export interface HeardSound {
  /** Ends the taking and answers the first channel of everything heard since it began. */
  stop(): Promise<Float32Array>;
}

export async function hearElement(audio: HTMLAudioElement, sampleRate: number): Promise<HeardSound> {
  const context = new AudioContext({ sampleRate });
  const module = URL.createObjectURL(new Blob([CAPTURE], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(module);
  URL.revokeObjectURL(module);
  const capture = new AudioWorkletNode(context, 'capture');
  context.createMediaElementSource(audio).connect(capture);
  capture.connect(context.destination);
  const blocks: Float32Array[] = [];
  capture.port.onmessage = (event: MessageEvent<Float32Array>) => void blocks.push(event.data);
  await context.resume();
  return {
    async stop() {
      // The last blocks the worklet sent are still on their way.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await context.close();
      const heard = new Float32Array(blocks.reduce((sum, block) => sum + block.length, 0));
      blocks.reduce((at, block) => (heard.set(block, at), at + block.length), 0);
      return heard;
    },
  };
}
