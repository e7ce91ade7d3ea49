// The app's own record of language and text direction, used to mirror what the browser does
// not mirror by itself (gradients, corner buttons, start-aligned titles). At every start it is
// "en" whatever language the localisation facility restores; the drawer changes it.

export const Directions = { LTR: 'LTR', RTL: 'RTL' } as const;
export type Directions = (typeof Directions)[keyof typeof Directions];

type Listener = () => void;

export class LocaleProvider {
  private static _instance: LocaleProvider | undefined;
  private static readonly listeners = new Set<Listener>();
  private static version = 0;

  languageCode: string;
  direction: Directions;

  private constructor(languageCode: string) {
    this.languageCode = languageCode;
    this.direction = LocaleProvider.directionOf(languageCode);
  }

  private static directionOf(code: string): Directions {
    return code.includes('ar') ? Directions.RTL : Directions.LTR;
  }

  static createInstance(languageCode: string): LocaleProvider {
    const code = languageCode.toLowerCase();
    if (!LocaleProvider._instance) {
      LocaleProvider._instance = new LocaleProvider(code);
    } else {
      LocaleProvider._instance.languageCode = code;
      LocaleProvider._instance.direction = LocaleProvider.directionOf(code);
    }
    LocaleProvider.version++;
    for (const listener of LocaleProvider.listeners) listener();
    return LocaleProvider._instance;
  }

  static get instance(): LocaleProvider {
    return LocaleProvider._instance ?? LocaleProvider.createInstance('en');
  }

  static get currentLocal(): string {
    return LocaleProvider.instance.languageCode.slice(0, 2);
  }

  static get direction(): Directions {
    return LocaleProvider.instance.direction;
  }

  /** For React: re-render what mirrors itself when the provider changes. */
  static subscribe(listener: Listener): () => void {
    LocaleProvider.listeners.add(listener);
    return () => LocaleProvider.listeners.delete(listener);
  }

  static getVersion(): number {
    return LocaleProvider.version;
  }
}
