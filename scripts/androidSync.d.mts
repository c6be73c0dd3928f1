/**
 * Types the plain JavaScript sync module so that TypeScript callers are checked against it.
 */
export declare function pageHosts(html: string): string[];
export declare function androidSync(options: {
  root: string;
  env: Record<string, string | undefined>;
  run: (command: string, args: string[]) => void;
  capArgs: string[];
  log?: (line: string) => void;
}): void;
