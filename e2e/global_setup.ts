import { chromiumPath } from '../scripts/chromium';
import { buildWeb } from '../scripts/web_build';
import { E2E_BUILD_NAME, E2E_ORIGIN } from './support';

/** Builds the web app for the browser tests once; later runs reuse it while sources are unchanged. */
export default async function globalSetup(): Promise<void> {
  // The packaged Chromium is unpacked on first use; once, here, rather than by several test
  // files at the same moment, one of which would start it while another is still writing it.
  await chromiumPath();
  const build = await buildWeb(E2E_BUILD_NAME, `${E2E_ORIGIN}/Service.asmx`);
  console.log(
    build.reused
      ? `\nWeb build for the browser tests reused (${build.dir}).`
      : `\nWeb build for the browser tests made in ${build.seconds.toFixed(0)} s (${build.dir}).`,
  );
}
