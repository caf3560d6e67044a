// Loaded into the program by the start benchmark (`node --import`), plain JavaScript so that it adds no
// loader of its own: it passes each of the program's start marks to the benchmark on standard error, with its
// time on the wall clock and the process's own start, and sends the federation's service to the benchmark's
// stand-in, which an installed program cannot be told of.
import { PerformanceObserver, performance } from 'node:perf_hooks';

new PerformanceObserver((lijst) => {
  for (const { name, startTime } of lijst.getEntries()) {
    if (!name.startsWith('zaalvonk:')) continue;
    process.stderr.write(
      `[mijlpaal] ${name} ${performance.timeOrigin + startTime} ${performance.timeOrigin}\n`,
    );
  }
}).observe({ entryTypes: ['mark'] });

const { BENCH_TABT_VAN: van, BENCH_TABT_NAAR: naar } = process.env;
if (van && naar) {
  const echt = globalThis.fetch;
  globalThis.fetch = (adres, opties) => {
    const tekst = adres instanceof Request ? adres.url : String(adres);
    return echt(tekst.startsWith(van) ? naar + tekst.slice(van.length) : adres, opties);
  };
}
