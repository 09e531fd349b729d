/**
 * The leaderboard's search text and standings page, held for the life of the screen by the
 * screen itself, while the part that shows them (OverallStandings) comes and goes with the
 * loading and error views: that part keeps them in its own state, so that a keystroke renders it
 * alone, and leaves them here after every change, to take them up again when it is shown anew.
 */
export class HeldSearch {
  /** The search text, as typed. */
  text = '';
  private page = 0;
  /** The season the page was shown for. */
  private year: string | null = null;

  /** The standings page to take up for `year`: the held one for the season it was shown for. */
  pageFor(year: string | null): number {
    return this.year === year ? this.page : 0;
  }

  keep(text: string, page: number, year: string | null): void {
    this.text = text;
    this.page = page;
    this.year = year;
  }
}
