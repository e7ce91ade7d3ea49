/*
 * Creates a dashboard account from the command line, or replaces the password of an existing one.
 * The options are parsed first, then the name and the password are obtained and checked, and only
 * then is the storage opened for one write. An error thrown on the way ends in the handler at the
 * bottom, which prints its message without a stack trace and exits with 1.
 */
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { nameProblem, passwordProblem, saveAdmin } from './dashboard/accounts.js';
import { loadSettings } from './settings.js';
import { openStorage } from './storage/storage.js';

const USAGE = `Creates a dashboard account (or with --reset gives it a new password).

  npm run admin:create -- [--name NAME] [--password-file FILE | --password-stdin] [--reset]

Without --name it asks for the name; without a password option it asks for the
password twice, without showing it. Uses the server's settings (DATA_DIR or DATABASE_URL).`;

interface Args {
  name?: string;
  passwordFile?: string;
  passwordStdin: boolean;
  reset: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { passwordStdin: false, reset: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Moves the loop's own index forward, so the value is not read again as an option: with
    // "--name dpo --reset", i goes from 0 to 1 here and the loop goes on at 2.
    const value = () => {
      const next = argv[(i += 1)];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--name') args.name = value();
    else if (arg === '--password-file') args.passwordFile = value();
    else if (arg === '--password-stdin') args.passwordStdin = true;
    else if (arg === '--reset') args.reset = true;
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`Unknown option ${arg}\n\n${USAGE}`);
  }
  return args;
}

/** The first line of a file or of standard input, without its line ending. */
const firstLine = (text: string): string => text.split(/\r?\n/)[0] ?? '';

async function readAllStdin(): Promise<string> {
  // Joined as bytes and decoded once at the end, because a UTF-8 character may be split between
  // two chunks.
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** Asks on the terminal; with `hidden`, what is typed is not echoed. */
function ask(question: string, hidden: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const rl = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
    // readline echoes through this internal method, which its typings leave out, hence the cast.
    const out = rl as unknown as { _writeToOutput(text: string): void; output: NodeJS.WriteStream };
    if (hidden) {
      // A redraw passes the prompt and the typed text together, so "Password: abc" is cut back to
      // "Password: ".
      out._writeToOutput = (text: string) => {
        // Only the prompt and the line end reach the terminal.
        if (text.startsWith(question) || text === '\r\n' || text === '\n')
          out.output.write(text.startsWith(question) ? question : text);
      };
    }
    rl.question(question, (answer) => {
      rl.close();
      resolve(answer);
    });
    // In terminal mode Ctrl+C reaches readline as a key and comes out as this event. Rejecting
    // lets the command end with an error.
    rl.on('SIGINT', () => {
      rl.close();
      reject(new Error('Cancelled'));
    });
  });
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const interactive = process.stdin.isTTY === true;
  let name = args.name;
  if (name === undefined) {
    if (!interactive) throw new Error('Give --name when standard input is not a terminal');
    name = (await ask('Account name: ', false)).trim();
  }
  const badName = nameProblem(name);
  if (badName !== null) throw new Error(badName);

  // A password file wins over --password-stdin, and piped input is read even without that option.
  let password: string;
  if (args.passwordFile !== undefined)
    password = firstLine(readFileSync(args.passwordFile, 'utf8'));
  else if (args.passwordStdin || !interactive) password = firstLine(await readAllStdin());
  else {
    password = await ask('Password: ', true);
    // Checked before the repeat, so nobody types a refused password twice. The check further down
    // covers files and standard input.
    const problem = passwordProblem(password);
    if (problem !== null) throw new Error(problem);
    if ((await ask('Password again: ', true)) !== password)
      throw new Error('The two passwords differ');
  }
  const problem = passwordProblem(password);
  if (problem !== null) throw new Error(problem);

  const storage = await openStorage(loadSettings());
  try {
    const outcome = await storage.write((trx) => saveAdmin(trx, name, password, args.reset));
    console.log(
      outcome === 'created'
        ? `Account "${name}" created.`
        : `Password of "${name}" changed; its sessions ended.`,
    );
  } finally {
    // Also runs when saveAdmin throws, as it does for an existing name without --reset.
    await storage.close();
  }
}

main().catch((error: unknown) => {
  console.error(`admin:create: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
