import { remote } from 'webdriverio';
const b = await remote({ hostname: '127.0.0.1', port: 4444, path: '/', logLevel: 'warn',
  capabilities: { 'wdio:enforceWebDriverClassic': true, 'webkitgtk:browserOptions': { binary: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', args: ['--automation'] } } });
try {
await b.url(`http://127.0.0.1:4598/`);
await b.pause(500);
for (const v of [
  { mode: 'sequence', off: 1, we: 3, twice: true, play: true },
]) {
  const r = await b.executeAsync((v, done) => {
    (async () => {
      const bytes = await (await fetch('audio/tone-1.mp3')).arrayBuffer();
      const ms = new MediaSource(); const a = document.createElement('audio');
      a.src = URL.createObjectURL(ms);
      await new Promise((r) => ms.addEventListener('sourceopen', r, { once: true }));
      const sb = ms.addSourceBuffer('audio/mpeg'); sb.mode = v.mode;
      const app = async (buf) => { sb.appendBuffer(buf); await new Promise((r, j) => { sb.addEventListener('updateend', r, { once: true }); sb.addEventListener('error', () => j('err'), { once: true }); }); };
      if (v.we !== undefined) sb.appendWindowEnd = v.we;
      if (v.ws !== undefined) sb.appendWindowStart = v.ws;
      if (v.off !== undefined) sb.timestampOffset = v.off;
      await app(bytes);
      if (v.twice) { sb.appendWindowEnd = 6; sb.appendWindowStart = 2.975; sb.timestampOffset = 2.975; await app(bytes.slice(0)); }
 if (v.eos) ms.endOfStream();
 let t0, t1, perr; if (v.play) { a.muted = true; a.currentTime = sb.buffered.length ? sb.buffered.start(0) : 0; await Promise.race([a.play().catch((e) => { perr = String(e); }), new Promise((r) => setTimeout(() => { perr = "play pending"; r(); }, 1500))]); t0 = a.currentTime; await new Promise((r) => setTimeout(r, 1200)); t1 = a.currentTime; }
      const br = []; for (let i = 0; i < sb.buffered.length; i++) br.push([+sb.buffered.start(i).toFixed(3), +sb.buffered.end(i).toFixed(3)]);
      return { v, br, tso: sb.timestampOffset, t0, t1, perr, paused: a.paused, rs: a.readyState };
    })().then(done, (e) => done(String(e)));
  }, v);
  console.log(JSON.stringify(r));
}
} finally { await b.deleteSession(); }
