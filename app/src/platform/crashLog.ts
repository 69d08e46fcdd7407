export type CrashLog = { log(line: string): void };

/** Without a crash-log service the line goes to the console. */
export const consoleCrashLog: CrashLog = {
  log(line) {
    console.log(line);
  },
};

let current: CrashLog = consoleCrashLog;

export function setCrashLog(crashLog: CrashLog): void {
  current = crashLog;
}

export function crashLog(): CrashLog {
  return current;
}
