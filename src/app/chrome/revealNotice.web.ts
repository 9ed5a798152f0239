/** Scrolls the page just enough for the notice line to show, whichever scrolling box holds it. */
export function revealNotice(line: unknown): void {
  (line as Partial<HTMLElement>).scrollIntoView?.({ block: 'nearest' });
}
