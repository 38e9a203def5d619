// npm start: builds the app, then serves it from the stand-in server with its sample content.
// Both run in this one process (npm's shell hands over to it with exec), so the signal that
// stops it stops the server too, and nothing is left behind holding the port.
import { tsImport } from 'tsx/esm/api';

await tsImport('./startApp.ts', import.meta.url);
