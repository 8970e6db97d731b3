import './thin-line.css';

/**
 * The CSS width of a line thinner than a CSS pixel: as thin as asked where the screen has a
 * device pixel for it, else the thinnest it draws crisply (a whole CSS pixel on a screen of one
 * device pixel to one).
 */
export function thinLineWidth(width: number): string {
  return `max(${width}px, var(--thin-line-least, 1px))`;
}

/**
 * A line along the top edge of a box, drawn inside it. A border would not do: the browser
 * rounds a border of less than a CSS pixel up to a whole one. The box keeps the line's room
 * itself (a padding or a height of `thinLineWidth`).
 */
export function topLineShadow(width: number, color: string): string {
  return `inset 0 ${thinLineWidth(width)} 0 ${color}`;
}
