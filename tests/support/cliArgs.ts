import { parseArgs, type ParseArgsConfig } from 'node:util';

/** Ends a stand-in's command line with a message instead of a stack trace. */
export function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * The options of a stand-in's command line; an unknown or malformed option is
 * pointed out, not thrown. `--help` (or `-h`) prints `help` and ends the
 * process without starting anything.
 */
export function parseCliOptions<T extends NonNullable<ParseArgsConfig['options']>>(options: T, help: string) {
  if (process.argv.slice(2).some((a) => a === '--help' || a === '-h')) {
    console.log(help.trim());
    process.exit(0);
  }
  try {
    return parseArgs({ options }).values;
  } catch (err) {
    return fail(`${(err as Error).message}\n(--help lists the options)`);
  }
}
