// Loaded into the local service's own process by bench/serviceMemory.bench.ts
// (node --expose-gc --import tsx --import ./bench/serviceProbe.ts service/main.ts):
// each message from the bench is answered with the resident memory after a
// full collection, so a measurement counts what the service keeps, not what
// it has yet to collect.
const collect = (globalThis as { gc?: () => void }).gc;

process.on('message', () => {
  if (!collect) throw new Error('the service runs without --expose-gc');
  // A second pass lets go of what the first one's finalisers freed.
  collect();
  collect();
  const { rss, heapUsed } = process.memoryUsage();
  process.send?.({ rss, heapUsed });
});
