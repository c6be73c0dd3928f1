import { buildHarness } from '../../scripts/buildHarness';
// @ts-expect-error plain ES module shared with npm run build:test
import { ensureTestBuild } from '../../scripts/testBuild.mjs';

/** The app's test build, made when it is missing or older than the sources, and the media views' page. */
export default async function globalSetup() {
  await (ensureTestBuild as () => Promise<void>)();
  await buildHarness();
}
