/** The base of the repositories; it adds nothing of its own. */
export abstract class BaseRepository {}
