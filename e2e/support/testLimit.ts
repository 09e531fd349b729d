/**
 * Loaded before a browser test file (node --import): gives every test that names no time limit of
 * its own the limit of E2E_TEST_TIMEOUT_MS. node's --test-timeout would bound each file, or each
 * suite with all its tests, instead of each test.
 *
 * Test files are compiled to CommonJS, so their `it` and `test` are read from this module object
 * at the moment they are called.
 */
import nodeTest, { type TestOptions } from 'node:test';

type TestFn = typeof nodeTest.it;

const limit = Number(process.env.E2E_TEST_TIMEOUT_MS);

function withLimit(original: TestFn): TestFn {
  const wrapped = ((...args: unknown[]) => {
    // it(name?, options?, fn?): the options are the first plain object among the arguments.
    const at = args.findIndex((arg) => typeof arg === 'object' && arg !== null);
    const fnAt = args.findIndex((arg) => typeof arg === 'function');
    if (at >= 0) {
      const options = args[at] as TestOptions;
      if (options.timeout === undefined) args[at] = { ...options, timeout: limit };
    } else {
      const insertAt = fnAt >= 0 ? fnAt : args.length;
      args.splice(insertAt, 0, { timeout: limit });
    }
    return (original as (...a: unknown[]) => unknown)(...args);
  }) as TestFn;
  return Object.assign(wrapped, original);
}

if (Number.isFinite(limit) && limit > 0) {
  const exports = nodeTest as unknown as Record<'it' | 'test', TestFn>;
  exports.it = withLimit(nodeTest.it);
  exports.test = withLimit(nodeTest.test);
}
