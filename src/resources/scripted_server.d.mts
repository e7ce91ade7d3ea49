export interface ReceivedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as received, decoded as UTF-8. */
  body: string;
}

/** 'hang' never answers; 'drop' closes the connection; 'stall' sends half a reply and stops. */
export type ScriptedReply =
  | {
      status?: number;
      headers?: Record<string, string>;
      body?: string | Uint8Array;
      delayMs?: number;
    }
  | 'hang'
  | 'drop'
  | 'stall';

export interface ScriptedServer {
  url: string;
  requests: ReceivedRequest[];
  reply(next: ScriptedReply | ((request: ReceivedRequest) => ScriptedReply)): void;
  close(): Promise<void>;
}

export function startScriptedServer(): Promise<ScriptedServer>;
export function closedPort(): Promise<number>;
export function makeTempDir(): string;
export function removeDir(path: string): void;
export function fileExists(path: string): boolean;
