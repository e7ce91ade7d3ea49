// Lets a child process run the server's TypeScript sources directly (Node 20 cannot).
// Use: node --import ./src/test/ts_loader.mjs src/main.ts
import { register } from 'node:module';

register('./ts_hooks.mjs', import.meta.url);
