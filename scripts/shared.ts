/**
 * What the build and check tools share with the benchmarks: the repository's root, the app's
 * builds, Chromium, and the app's icon font. The benchmarks take nothing else from the tools
 * (the linter's import zones hold them to this module).
 */
export { launchChromium } from './chromium';
export { ICON_FONT } from './icon_font';
export { buildEnv, buildExport, buildWeb, ROOT } from './web_build';
