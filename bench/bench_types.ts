// A benchmark prints its figure and the budget beside it.
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  budget: number;
  /** "max": the figure must not exceed the budget; "min": it must reach it. */
  kind?: 'max' | 'min';
}

export function withinBudget(figure: BenchFigure): boolean {
  return figure.kind === 'min' ? figure.value >= figure.budget : figure.value <= figure.budget;
}

export function formatFigure(figure: BenchFigure): string {
  const mark = withinBudget(figure) ? 'ok  ' : 'OVER';
  const relation = figure.kind === 'min' ? '>=' : '<=';
  return `${mark} ${figure.name.padEnd(58)} ${figure.value.toFixed(2).padStart(10)} ${figure.unit.padEnd(6)} budget ${relation} ${figure.budget} ${figure.unit}`;
}
