// A page for the tests of the app's web page frame: it reports to the page that framed it
// what it may do there (its referrer, its own storage and, with ?navigate=1, whether it
// could navigate the top window away) through postMessage.
import type { FastifyInstance } from 'fastify';

const FRAME_PROBE = `<!doctype html><html><head><meta charset="utf-8"><title>frame probe</title></head>
<body><p>frame probe</p><script>
  const report = { kind: 'frame-probe', referrer: document.referrer, origin: location.origin };
  try { localStorage.setItem('probe', '1'); report.storage = localStorage.getItem('probe') === '1'; }
  catch (error) { report.storage = false; report.storageError = String(error); }
  if (location.search.includes('navigate=1')) {
    try { top.location.href = 'about:blank#probe'; report.navigatedTop = true; }
    catch (error) { report.navigatedTop = false; }
  }
  parent.postMessage(report, '*');
</script></body></html>`;

export function registerProbePages(app: FastifyInstance): void {
  app.get('/__peer/frame-probe.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(FRAME_PROBE),
  );
}
