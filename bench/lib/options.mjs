// Command-line options shared by the benchmark scripts.

/** The value of `--name=value`, or undefined. */
export function option(name, argv = process.argv) {
  const prefix = `--${name}=`;
  return argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

/** Whether `--name` was given. */
export function flag(name, argv = process.argv) {
  return argv.includes(`--${name}`);
}
