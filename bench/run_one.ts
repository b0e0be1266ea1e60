// One benchmark in this process (see run.ts): runs it and hands its figures over on the
// last line of its output.
const FIGURES_MARK = 'BENCH_FIGURES ';

const file = process.argv[2];
const module = (await import(new URL(file, import.meta.url).href)) as {
  run(): Promise<import('./bench_types').BenchFigure[]>;
};
const figures = await module.run();
console.log(FIGURES_MARK + JSON.stringify(figures));
process.exit(0);
