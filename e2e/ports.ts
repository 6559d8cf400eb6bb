import { sampleApiPort, sampleHosts } from '../scripts/sampleHosts';

// Ports of the end-to-end servers. E2E_PORT_BASE moves all three, so two
// checkouts can run their end-to-end tests side by side; the sample build
// derives its hosts from the same API port (scripts/sampleHosts.ts), so it
// needs no VITE_ variable by hand.
const base = Number(process.env.E2E_PORT_BASE ?? '') || 0;

export const API_PORT = sampleApiPort(process.env);
export const PREVIEW_PORT = base ? base + 1 : 4173;
export const GALLERY_PORT = base ? base + 2 : 4175;

export const API = sampleHosts(API_PORT).VITE_API_BASE_URL;
export const API_ORIGIN = new URL(API).origin;
export const PREVIEW = `http://127.0.0.1:${PREVIEW_PORT}`;
export const GALLERY = `http://127.0.0.1:${GALLERY_PORT}/`;

/** The one-time code the end-to-end sample API hands out for every verification and reset. */
export const E2E_CODE = '482916';
