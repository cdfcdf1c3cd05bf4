import { LogLevel, type ILogger } from '@microsoft/signalr';

import { debugLog } from '@/core/utils/debug_log';

/** Cuts token values out of a line: the socket address of the browser carries `access_token`. */
export function withoutTokens(line: string): string {
  return line.replace(/(access_token=)[^&\s'"]*/gi, '$1…').replace(/(Bearer\s+)[^\s'",]+/gi, '$1…');
}

/**
 * Warnings and errors of the hub client to the debug log, tokens cut out. Never the client's
 * console logger: at information level it prints the socket address with the token.
 */
export class HubLogger implements ILogger {
  log(level: LogLevel, message: string): void {
    if (level < LogLevel.Warning || level === LogLevel.None) return;
    debugLog(`chat hub ${LogLevel[level].toLowerCase()}: ${withoutTokens(message)}`);
  }
}
