/**
 * The bundle's budget: the floor measured with every screen in and the chosen libraries, against
 * the bare Expo Router app of the same versions. Metro's unstable tree shaking stays off: the
 * figures are those of the bundler as a release build runs it.
 */
export const BUNDLE_BUDGET = {
  /** Android Hermes bytecode, at most this many times the bare router app's. */
  androidBytecodeRatio: 1.55,
  /** Web JavaScript, at most this many times the bare router app's. */
  webJavaScriptRatio: 1.75,
  /** Android assets (fonts, images, sounds), at most this many bytes. */
  androidAssetsBytes: 3_000_000,
} as const;

/** The settings that turn Metro's unstable tree shaking on; the bench measures without them. */
export const TREE_SHAKING_SETTINGS = ['EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH'] as const;

export type BundleSizes = { androidBytecode: number; androidAssets: number; webJavaScript: number };

export type BudgetCheck = { name: string; value: string; limit: string; over: boolean };

const times = (ratio: number, digits: number) => `${ratio.toFixed(digits)}x`;

/** Each figure of the budget, with its bytes, its ratio to the router app and whether it is over. */
export function checkBudget(app: BundleSizes, router: BundleSizes): BudgetCheck[] {
  const bytecode = app.androidBytecode / router.androidBytecode;
  const web = app.webJavaScript / router.webJavaScript;
  return [
    {
      name: 'android bytecode',
      value: `${app.androidBytecode} bytes, ${times(bytecode, 3)} the router app's ${router.androidBytecode}`,
      limit: times(BUNDLE_BUDGET.androidBytecodeRatio, 2),
      over: bytecode > BUNDLE_BUDGET.androidBytecodeRatio,
    },
    {
      name: 'web javascript',
      value: `${app.webJavaScript} bytes, ${times(web, 3)} the router app's ${router.webJavaScript}`,
      limit: times(BUNDLE_BUDGET.webJavaScriptRatio, 2),
      over: web > BUNDLE_BUDGET.webJavaScriptRatio,
    },
    {
      name: 'android assets',
      value: `${app.androidAssets} bytes`,
      limit: `${BUNDLE_BUDGET.androidAssetsBytes} bytes`,
      over: app.androidAssets > BUNDLE_BUDGET.androidAssetsBytes,
    },
  ];
}
