import { buildHarness } from '../../scripts/buildHarness';

/** The media views' page is built once for every browser test that opens it. */
export default async function globalSetup() {
  await buildHarness();
}
