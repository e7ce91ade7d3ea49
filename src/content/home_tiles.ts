// The home grid, in its order: each tile's label (a translation key) and picture. Plain data, so
// that the page's start script (src/boot.ts) and the build draw the same tiles as the app.

export const homeTiles = [
  { label: 'How to use the App?', picture: 'assets/images/how.png' },
  { label: 'How To Complain', picture: 'assets/images/HOW2.png' },
  { label: 'KAVRA PSEA Training', picture: 'assets/images/Training.png' },
  { label: 'Glossary', picture: 'assets/images/glossary1.png' },
  { label: 'Myths and facts', picture: 'assets/images/maths-and-facts.png' },
  { label: 'FAQs', picture: 'assets/images/faqs.png' },
  { label: 'Resources', picture: 'assets/images/HOW2.png' },
  { label: 'Statistics', picture: 'assets/images/stats.png' },
] as const;

/** The tiles of the first row, whose pictures the start asks for first: the largest paint is one. */
export const FIRST_ROW = 2;

export type TileLabel = (typeof homeTiles)[number]['label'];

/**
 * Every text of the home screen's first look: the names of the menu button and the quick exit,
 * and the tiles' labels.
 */
export function translationKeys(): string[] {
  return ['Menu', 'Quick exit', ...homeTiles.map((tile) => tile.label)];
}
