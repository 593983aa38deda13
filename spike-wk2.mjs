import { remote } from 'webdriverio';
const b = await remote({ hostname: '127.0.0.1', port: 4444, path: '/', logLevel: 'warn',
  capabilities: { 'wdio:enforceWebDriverClassic': true, 'webkitgtk:browserOptions': { binary: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', args: ['--automation'] } } });
try {
await b.url(`http://127.0.0.1:4598/${process.argv[2] ?? ''}`);
await b.pause(1000);
console.log(await b.execute(() => window.audioHarness.start(['audio/tone-1.mp3','audio/tone-2.mp3','audio/tone-3.mp3'])));
await b.pause(1500);
console.log(await b.execute(() => window.audioHarness.service.play().then(() => 'played', (e) => String(e))));
for (let i = 0; i < 6; i++) {
  await b.pause(700);
  console.log(JSON.stringify(await b.execute(() => { const e = window.audioHarness.element(); const s = window.audioHarness.snapshot(); const r = e.buffered; const br=[]; for (let i=0;i<r.length;i++) br.push([r.start(i), r.end(i)]); return { t: e.currentTime, paused: e.paused, rs: e.readyState, ns: e.networkState, err: e.error?.message, br, d: e.duration, idx: s?.currentIndex, ps: s?.processingState }; })));
}
} finally { await b.deleteSession(); }
