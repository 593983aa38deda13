/**
 * Runs inside the harness page (serialised by Playwright): the silence meter and the measurements.
 * Kept free of imports so it can be passed to page.evaluate as it stands. The meter counts runs of
 * at least 0.5 ms below -60 dBFS: a gap between two elements is zeros, while music passing zero
 * spends microseconds there.
 */
export async function measureInPage(input: {
  readonly sets: Readonly<Record<string, readonly string[]>>;
  readonly speeds: readonly number[];
}) {
  const worklet = `
    class SilenceMeter extends AudioWorkletProcessor {
      constructor() { super(); this.run = 0; this.heard = false;
        this.port.onmessage = () => { this.heard = false; this.run = 0; }; }
      process(inputs) {
        const channel = inputs[0] && inputs[0][0];
        if (!channel) return true;
        for (let i = 0; i < channel.length; i++) {
          if (Math.abs(channel[i]) < 0.001) { this.run++; continue; }
          if (this.heard && this.run >= sampleRate * 0.0005)
            this.port.postMessage({ endFrame: currentFrame + i, frames: this.run });
          this.heard = true; this.run = 0;
        }
        return true;
      }
    }
    registerProcessor('silence-meter', SilenceMeter);`;
  const context = new AudioContext();
  await context.audioWorklet.addModule(
    URL.createObjectURL(new Blob([worklet], { type: 'text/javascript' })),
  );
  await context.resume();
  const meter = new AudioWorkletNode(context, 'silence-meter');
  const runs: { at: number; ms: number }[] = [];
  meter.port.onmessage = (e: MessageEvent<{ endFrame: number; frames: number }>) =>
    runs.push({
      at: e.data.endFrame / context.sampleRate,
      ms: (e.data.frames / context.sampleRate) * 1000,
    });
  const sink = context.createGain();
  sink.gain.value = 0;
  meter.connect(sink).connect(context.destination);
  const wait = (ms: number) => new Promise((resolve) => window.setTimeout(resolve, ms));
  const runsBetween = (from: number, to: number) =>
    runs.filter((r) => r.at - r.ms / 1000 >= from && r.at <= to).reduce((sum, r) => sum + r.ms, 0);

  // Self-check: a tone with zeros inserted for 20, 5 and 1 ms.
  const rate = context.sampleRate;
  const gaps = [20, 5, 1];
  const buffer = context.createBuffer(1, rate * 2, rate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < data.length; i++) data[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate);
  const gapStarts = gaps.map((_, k) => Math.round(rate * (0.4 + 0.4 * k)));
  gaps.forEach((ms, k) =>
    data.fill(0, gapStarts[k], (gapStarts[k] ?? 0) + Math.round((rate * ms) / 1000)),
  );
  const tone = context.createBufferSource();
  tone.buffer = buffer;
  tone.connect(meter);
  const t0 = context.currentTime + 0.05;
  tone.start(t0);
  await wait(2300);
  tone.disconnect();
  const meterCheck = gaps.map((ms, k) => {
    const at = t0 + (gapStarts[k] ?? 0) / rate;
    return { inserted: ms, measured: Number(runsBetween(at - 0.01, at + 0.05).toFixed(2)) };
  });

  // Joins of the concatenated source, played through the engine's own element (the MSE engine) or
  // its elements' shared output (the fallback engine).
  const harness = window.audioHarness;
  if (harness.fallback) harness.routeFallbackTo({ context, destination: meter });
  const joins: Record<string, { speed: number; silences: number[] }[]> = {};
  for (const [name, uris] of Object.entries(input.sets)) {
    joins[name] = [];
    for (const speed of input.speeds) {
      await harness.start([...uris]);
      while (harness.lastState()?.processingState !== 'ready') await wait(20);
      const element = harness.element();
      if (!element) throw new Error('No engine element');
      const source = harness.fallback ? undefined : context.createMediaElementSource(element);
      source?.connect(meter);
      await harness.service.setSpeed(speed);
      await harness.service.play();
      const silences: number[] = [];
      for (let i = 0; i < uris.length - 1; i++) {
        while (harness.lastItem()?.durationMs === undefined) await wait(10);
        const duration = harness.lastItem()?.durationMs ?? 0;
        await harness.service.customAction('seekToTrack', i);
        // Far enough back that the reset below falls before a track's own silent tail.
        await harness.service.seekTo(Math.max(0, duration - 700 * speed));
        await wait(150);
        meter.port.postMessage('reset');
        const from = context.currentTime;
        const nextUri = uris[i + 1] ?? '';
        while (harness.lastItem()?.title !== nextUri.slice(nextUri.lastIndexOf('/') + 1))
          await wait(10);
        await wait(250);
        silences.push(runsBetween(from, context.currentTime));
      }
      source?.disconnect();
      await harness.service.stop();
      joins[name].push({ speed, silences });
    }
  }
  return { meterCheck, joins };
}

export async function latencyAndGrowthInPage(uris: readonly string[]) {
  const harness = window.audioHarness;
  const wait = (ms: number) => new Promise((resolve) => window.setTimeout(resolve, ms));
  await harness.start([...uris]);
  while (harness.lastState()?.processingState !== 'ready') await wait(20);
  const latencies: number[] = [];
  for (let i = 0; i < 10; i++) {
    const asked = performance.now();
    const seen = harness.log.states.length;
    await harness.service.play();
    while (!harness.log.states.slice(seen).some((s) => s.playing)) await wait(1);
    latencies.push((harness.log.states.slice(seen).find((s) => s.playing)?.at ?? NaN) - asked);
    await harness.service.pause();
    await wait(50);
  }
  latencies.sort((a, b) => a - b);
  const gc = (globalThis as { gc?: () => void }).gc;
  const heap = () => {
    gc?.();
    return (
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
      NaN
    );
  };
  const change = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await harness.service.skipToQueueItem(uris[i % uris.length] ?? '');
      while (harness.lastState()?.processingState !== 'ready') await wait(5);
    }
  };
  await change(10);
  await wait(200);
  const after10 = { heap: heap(), elements: harness.mediaElementCount() };
  await change(190);
  await wait(200);
  const after200 = { heap: heap(), elements: harness.mediaElementCount() };
  await harness.service.stop();
  return {
    playLatencyMs: { median: latencies[5] ?? NaN, max: latencies[9] ?? NaN },
    after10,
    after200,
  };
}
