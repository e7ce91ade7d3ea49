/**
 * The form of an e-mail address that erasure compares: trimmed (phone keyboards add a space),
 * Unicode-normalised and lower-cased letter by letter in every script. SQL's lower() will not
 * do: SQLite's folds ASCII only, PostgreSQL's follows the database's locale.
 */
export function emailKey(address: string): string {
  return (
    address
      .trim()
      .normalize('NFC')
      .toLowerCase()
      // Lower-casing picks a final sigma by position; folding knows one sigma.
      .replace(/ς/g, 'σ')
  );
}
