// Repeat visit: the production build served by the stand-in, visited once and then again in the
// same browser profile (its HTTP cache kept, as a returning user's), on the loopback and on a slow
// 4G network (150 ms round trip, 1.6 Mbit/s down), Chromium with the CPU slowed four times,
// 375 x 812 at DPR 3, ten rounds, each in a fresh profile. Prints, per network, the medians of the
// repeat visit's time to the first grid picture painted and fully shown, and of what it fetched
// over the network until then: requests (a cache hit makes none, a revalidation makes one) and
// bytes. Given another build folder and the selector of its first grid picture, it serves that
// build beside the app, alternates the two round by round and prints the ratio app/other, of the
// medians and round by round (the two visits of a round are close in time, so a machine whose
// speed drifts moves both).
// Run: `npx vite build && npx tsx bench/repeatVisit.ts [<other build folder> <picture selector>]`
// (ROUNDS: another count than 10)
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startStandIn, type RunningStandIn } from '../server/standIn';
import { CHROMIUM_ARGS, findChromium } from '../tests/e2e/support/chromium';
import { PHONE } from '../tests/e2e/support/harness';
import {
  APP_GRID_PICTURE,
  COLLECT_START_MARKS,
  median,
  watchFirstGridPicture,
  type StartMarks,
} from './firstGridPicture';

const ROUNDS = Number(process.env.ROUNDS ?? 10);
const CPU_SLOWDOWN = 4;

/** DevTools network conditions, per network the repeat visit is timed on. */
const NETWORKS = {
  loopback: null,
  'slow 4G': { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
};
type Network = keyof typeof NETWORKS;

interface Site {
  name: string;
  build: string;
  selector: string;
}

interface VisitFigures {
  painted: number;
  shown: number;
  requests: number;
  bytes: number;
}

const [otherBuild, otherSelector] = process.argv.slice(2);
if (otherBuild && !otherSelector) throw new Error('give the other build its picture selector too');
const sites: Site[] = [
  { name: 'app', build: resolve(import.meta.dirname, '..', 'dist'), selector: APP_GRID_PICTURE },
  ...(otherBuild ? [{ name: 'other', build: resolve(otherBuild), selector: otherSelector }] : []),
];

/** One visit in a new tab of `profile`; the figures count only what crossed the network. */
async function visit(profile: BrowserContext, site: Site, url: string, network: Network = 'loopback') {
  const page = await profile.newPage();
  const cdp = await profile.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const conditions = NETWORKS[network];
  if (conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', conditions);
  }
  await page.addInitScript({ content: watchFirstGridPicture(site.selector) });
  await page.goto(`${url}/`);
  const answer = await cdp.send('Runtime.evaluate', {
    expression: COLLECT_START_MARKS,
    awaitPromise: true,
    returnByValue: true,
  });
  await page.close();
  if (answer.exceptionDetails)
    throw new Error(`${site.name}: ${answer.exceptionDetails.exception?.description}`);
  const { painted, shown, fetched } = answer.result.value as StartMarks;
  const overNetwork = fetched.filter((entry) => entry.transferSize > 0);
  return {
    painted,
    shown,
    requests: overNetwork.length,
    bytes: overNetwork.reduce((sum, entry) => sum + entry.transferSize, 0),
  } satisfies VisitFigures;
}

const servers: RunningStandIn[] = [];
let browser: Browser | undefined;
try {
  for (const site of sites) servers.push(await startStandIn({ port: 0, appDir: site.build, quiet: true }));
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  const networks = Object.keys(NETWORKS) as Network[];
  const repeats = new Map<string, VisitFigures[]>();
  const runs = (site: Site, network: Network) => `${site.name} ${network}`;
  // Round 0 only warms the stand-ins and Chromium up. The order turns each round, so that
  // neither site always comes first.
  for (let round = 0; round <= ROUNDS; round++) {
    const order = round % 2 ? [...sites.entries()].reverse() : [...sites.entries()];
    for (const [index, site] of order) {
      const profile = await browser.newContext({ ...PHONE, deviceScaleFactor: 3 });
      await visit(profile, site, servers[index].url);
      for (const network of networks) {
        const repeat = await visit(profile, site, servers[index].url, network);
        if (round > 0)
          repeats.set(runs(site, network), [...(repeats.get(runs(site, network)) ?? []), repeat]);
      }
      await profile.close();
    }
  }
  const figure = (site: Site, network: Network, key: keyof VisitFigures) =>
    median(repeats.get(runs(site, network))!.map((figures) => figures[key]));
  console.log(`${ROUNDS} repeat visits each, CPU ${CPU_SLOWDOWN}x slower, medians:`);
  for (const network of networks) {
    console.log(`  ${network}:`);
    for (const site of sites)
      console.log(
        `    ${site.name}: first grid picture painted ${figure(site, network, 'painted').toFixed(0)} ms, shown ${figure(site, network, 'shown').toFixed(0)} ms; over the network before it: ${figure(site, network, 'requests')} requests, ${(figure(site, network, 'bytes') / 1024).toFixed(1)} KB`,
      );
    if (sites.length > 1) {
      console.log(
        `    ratio app/other, first grid picture painted: ${(figure(sites[0], network, 'painted') / figure(sites[1], network, 'painted')).toFixed(2)}`,
      );
      const [app, other] = sites.map((site) => repeats.get(runs(site, network))!);
      const paired = app
        .map((figures, round) => figures.painted / other[round].painted)
        .sort((a, b) => a - b);
      const quartile = (at: number) => paired[Math.floor(at * (paired.length - 1))].toFixed(2);
      console.log(
        `    the same, round by round: median ${median(paired).toFixed(2)}, middle half ${quartile(0.25)}-${quartile(0.75)}`,
      );
    }
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
}
