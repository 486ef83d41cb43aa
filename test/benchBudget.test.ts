/*
 * Tests checkBudget on both sides of each limit. The limit sizes are computed from BUNDLE_BUDGET,
 * so those cases follow a changed budget; the last test pins literal figures and text instead.
 */
import { BUNDLE_BUDGET, checkBudget } from '../scripts/bench/budget';

// The bench says when a size is over the budget: at the limit is within, a byte more is over.
const ROUTER = { androidBytecode: 2_000_000, androidAssets: 0, webJavaScript: 1_000_000 };
const AT_LIMIT = {
  androidBytecode: ROUTER.androidBytecode * BUNDLE_BUDGET.androidBytecodeRatio,
  androidAssets: BUNDLE_BUDGET.androidAssetsBytes,
  webJavaScript: ROUTER.webJavaScript * BUNDLE_BUDGET.webJavaScriptRatio,
};

describe('the bundle budget', () => {
  it('holds every size at its limit', () => {
    expect(checkBudget(AT_LIMIT, ROUTER).filter((check) => check.over)).toEqual([]);
  });

  it.each([
    ['android bytecode', 'androidBytecode'],
    ['android assets', 'androidAssets'],
    ['web javascript', 'webJavaScript'],
  ] as const)('says %s is over one byte past its limit, and only that one', (name, field) => {
    const over = checkBudget({ ...AT_LIMIT, [field]: AT_LIMIT[field] + 1 }, ROUTER).filter((check) => check.over);
    expect(over.map((check) => check.name)).toEqual([name]);
  });

  it('prints the bytes and the ratio to the router app', () => {
    // 3433092 / 2229568 is about 1.5398, printed as 1.540x and still under 1.55x. Destructuring
    // takes the first check, so the bytecode has to stay first in the result.
    const [bytecode] = checkBudget({ ...AT_LIMIT, androidBytecode: 3_433_092 }, { ...ROUTER, androidBytecode: 2_229_568 });
    expect(bytecode).toMatchObject({ value: "3433092 bytes, 1.540x the router app's 2229568", limit: '1.55x', over: false });
  });
});
