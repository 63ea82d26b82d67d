/**
 * The folder the command was typed in, which relative paths (settings, files) mean: npm runs a
 * workspace script in server/ and says in INIT_CWD where it was started.
 */
export function startFolder(script: string): string {
  const { INIT_CWD: initCwd, npm_lifecycle_event: lifecycleEvent } = process.env;
  return lifecycleEvent === script && initCwd ? initCwd : process.cwd();
}
